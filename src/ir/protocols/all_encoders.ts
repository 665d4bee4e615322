import type { IrProtocolEncoder } from '../ir_protocol';
import { necProtocolEncoder } from './nec';
import { nec2ProtocolEncoder } from './nec2';
import { necx1ProtocolEncoder } from './necx1';
import { necx2ProtocolEncoder } from './necx2';
import { rawSignalProtocolEncoder } from './raw';
import { rc5ProtocolEncoder } from './rc5';
import { marantzProtocolEncoder } from './marantz';
import { rc6ProtocolEncoder } from './rc6';
import { nrc17ProtocolEncoder } from './nrc17';
import { sony12ProtocolEncoder } from './sony12';
import { sony15ProtocolEncoder } from './sony15';
import { sony20ProtocolEncoder } from './sony20';
import { samsung32ProtocolEncoder } from './samsung32';
import { pioneerProtocolEncoder } from './pioneer';
import { xsatProtocolEncoder } from './xsat';
import { rca38ProtocolEncoder } from './rca_38';
import { kaseikyoProtocolEncoder } from './kaseikyo';
import { jvcProtocolEncoder } from './jvc';
import { protonProtocolEncoder } from './proton';
import { samsung36ProtocolEncoder } from './samsung36';
import { rec80ProtocolEncoder } from './rec80';
import { rcc2026ProtocolEncoder } from './rcc2026';
import { denonProtocolEncoder } from './denon';
import { sharpProtocolEncoder } from './sharp';
import { f12RelaxedProtocolEncoder } from './f12_relaxed';
import { rcc0082ProtocolEncoder } from './rcc0082';
import { recs80ProtocolEncoder } from './recs80';
import { recs80LProtocolEncoder } from './recs80_l';
import { thomson7ProtocolEncoder } from './thomson7';

/** One shared instance of every encoder; the registry serves them by their definition's id. */
export const allEncoders: readonly IrProtocolEncoder[] = [
  necProtocolEncoder,
  nec2ProtocolEncoder,
  necx1ProtocolEncoder,
  necx2ProtocolEncoder,
  rawSignalProtocolEncoder,
  rc5ProtocolEncoder,
  marantzProtocolEncoder,
  rc6ProtocolEncoder,
  nrc17ProtocolEncoder,
  sony12ProtocolEncoder,
  sony15ProtocolEncoder,
  sony20ProtocolEncoder,
  samsung32ProtocolEncoder,
  pioneerProtocolEncoder,
  xsatProtocolEncoder,
  rca38ProtocolEncoder,
  kaseikyoProtocolEncoder,
  jvcProtocolEncoder,
  protonProtocolEncoder,
  samsung36ProtocolEncoder,
  rec80ProtocolEncoder,
  rcc2026ProtocolEncoder,
  denonProtocolEncoder,
  sharpProtocolEncoder,
  f12RelaxedProtocolEncoder,
  rcc0082ProtocolEncoder,
  recs80ProtocolEncoder,
  recs80LProtocolEncoder,
  thomson7ProtocolEncoder,
];
