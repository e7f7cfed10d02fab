import { UNSAVED_ID } from '../../platform/services/store';
import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';
import { readBool, readInt, readLong, readText, type JsonMap } from '../jsonRead';

export interface DeviceScheduleBrightInit {
  deviceId: bigint;
  brightness?: number;
  bootTime?: string;
  isLaunch?: boolean;
}

/** One entry of a screen's brightness timetable. */
export class DeviceScheduleBright {
  id: bigint = UNSAVED_ID;
  /** The id of the screen whose timetable this is. */
  deviceId: bigint;
  brightness: number;
  /** "HH:mm", 24-hour clock. */
  bootTime: string;
  /** Only entries in use are sent to the device. */
  isLaunch: boolean;

  constructor(init: DeviceScheduleBrightInit) {
    this.deviceId = init.deviceId;
    this.brightness = init.brightness ?? 255;
    this.bootTime = init.bootTime ?? '';
    this.isLaunch = init.isLaunch ?? false;
  }

  /** Every key required with its type; the entry gets the unsaved id. */
  static fromJson(json: JsonMap): DeviceScheduleBright {
    return new DeviceScheduleBright({
      deviceId: readLong(json, 'deviceId'),
      brightness: readInt(json, 'brightness'),
      bootTime: readText(json, 'bootTime'),
      isLaunch: readBool(json, 'isLaunch'),
    });
  }

  toJson(): { deviceId: bigint; brightness: number; bootTime: string; isLaunch: boolean } {
    return { deviceId: this.deviceId, brightness: this.brightness, bootTime: this.bootTime, isLaunch: this.isLaunch };
  }

  toString(): string {
    const t = textForm;
    return (
      `DeviceScheduleBright{id:${t(this.id)},deviceId:${t(this.deviceId)}, brightness: ${t(this.brightness)}, ` +
      `bootTime: ${t(this.bootTime)}, isLaunch: ${t(this.isLaunch)}}`
    );
  }
}
registerRecord('DeviceScheduleBright', DeviceScheduleBright);
