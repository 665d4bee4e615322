import type { IrProtocolEncoder } from '../ir_protocol';
import { necProtocolEncoder } from './nec';
import { nec2ProtocolEncoder } from './nec2';
import { necx1ProtocolEncoder } from './necx1';
import { necx2ProtocolEncoder } from './necx2';

/** One shared instance of every encoder; the registry serves them by their definition's id. */
export const allEncoders: readonly IrProtocolEncoder[] = [
  necProtocolEncoder,
  nec2ProtocolEncoder,
  necx1ProtocolEncoder,
  necx2ProtocolEncoder,
];
