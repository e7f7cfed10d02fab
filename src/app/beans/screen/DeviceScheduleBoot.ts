import { registerRecord } from '../../utils/codec';
import { textForm } from '../../utils/textForm';
import { asJsonMap, readBool, readText } from '../jsonRead';

export interface DeviceScheduleBootJson {
  name: string;
  nameEn: string;
  bootTime: string;
  shutDownTime: string;
  isLaunch: boolean;
}

/** One entry of a screen's power timetable; the whole list is kept as a setting of the screen. */
export class DeviceScheduleBoot {
  constructor(
    /** Shown in every language but English. */
    public name: string,
    public nameEn: string,
    /** "HH:mm:ss", 24-hour clock. */
    public bootTime: string,
    /** "HH:mm:ss", 24-hour clock. */
    public shutDownTime: string,
    /** Only entries in use are sent to the device. */
    public isLaunch: boolean,
  ) {}

  /** All five keys are required: four texts and a flag. */
  static fromJson(json: unknown): DeviceScheduleBoot {
    const map = asJsonMap(json, 'DeviceScheduleBoot');
    return new DeviceScheduleBoot(
      readText(map, 'name'),
      readText(map, 'nameEn'),
      readText(map, 'bootTime'),
      readText(map, 'shutDownTime'),
      readBool(map, 'isLaunch'),
    );
  }

  toJson(): DeviceScheduleBootJson {
    return {
      name: this.name,
      nameEn: this.nameEn,
      bootTime: this.bootTime,
      shutDownTime: this.shutDownTime,
      isLaunch: this.isLaunch,
    };
  }

  toString(): string {
    const t = textForm;
    return (
      `DeviceScheduleBoot{name: ${t(this.name)},nameEn:${t(this.nameEn)}, bootTime: ${t(this.bootTime)}, ` +
      `shutDownTime: ${t(this.shutDownTime)}, isLaunch: ${t(this.isLaunch)}}`
    );
  }
}
registerRecord('DeviceScheduleBoot', DeviceScheduleBoot);
