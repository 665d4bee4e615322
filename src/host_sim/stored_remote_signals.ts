import { convertNECtoList } from '../ir/legacy_nec';

// Apart from the presets, so the page's first file does not carry the signal maths for them.
/** Remote buttons the host panel can press at the receiver. */
export const STORED_REMOTE_SIGNALS: readonly { name: string; pattern: readonly number[] }[] = [
  { name: 'KEF power on (NEC 01FE38C7)', pattern: convertNECtoList(0x01fe38c7) },
  { name: 'KEF power off (NEC 01FE3AC5)', pattern: convertNECtoList(0x01fe3ac5) },
  { name: 'KEF power toggle (NEC 01FE40BF)', pattern: convertNECtoList(0x01fe40bf) },
  { name: 'TV power (NEC 20DF10EF)', pattern: convertNECtoList(0x20df10ef) },
  { name: 'Unknown short burst', pattern: [3000, 1000, 500, 500, 500, 1500, 500, 500] },
];
