// The controller types of one model family, whose firmware goes out in a packet length of its own.
const VRK_TYPES = new Set([0x16e, 0x26e, 0x36e, 0x46e, 0x56e, 0x66e, 0x76e, 0x86e, 0x96e, 0x106e, 0x116e]);

export class ProgramConstants {
  static isVRK(controllerType: number): boolean {
    return VRK_TYPES.has(controllerType);
  }
}
