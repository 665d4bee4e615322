import { IrTransmitterType, type IrTransmitterCapabilities } from './ir_transmitter_platform';

/**
 * Whether the transmitter the host has in effect can send: the built-in emitter when it is the
 * current one and the phone has it, an opened USB adapter when USB is current, an audio adapter
 * when an audio type is current. An adapter that is present but not current does not count:
 * every send would still fail.
 */
export function transmitterInEffectCanSend(caps: IrTransmitterCapabilities): boolean {
  switch (caps.currentType) {
    case IrTransmitterType.internal:
      return caps.hasInternal;
    case IrTransmitterType.usb:
      return caps.hasUsb && caps.usbOpened;
    case IrTransmitterType.audio1Led:
    case IrTransmitterType.audio2Led:
      return caps.hasAudio;
  }
}
