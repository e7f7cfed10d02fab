import { asJsonMap, readBool, readText } from '../beans/jsonRead';

export interface DevicePasswordJson {
  barcode: string;
  password: string;
  remember: boolean;
}

/** The communication password of one device, by its barcode, and whether to keep it. */
export class DevicePassword {
  constructor(
    public barcode = '',
    /** "" means none. */
    public password = '',
    public remember = false,
  ) {}

  /** "barcode" and "password" must be texts and "remember" a boolean. */
  static fromJson(json: unknown): DevicePassword {
    const map = asJsonMap(json, 'DevicePassword');
    return new DevicePassword(readText(map, 'barcode'), readText(map, 'password'), readBool(map, 'remember'));
  }

  toJson(): DevicePasswordJson {
    return { barcode: this.barcode, password: this.password, remember: this.remember };
  }

  update(password: string, remember: boolean): void {
    this.password = password;
    this.remember = remember;
  }

  /** Never shows the password: this text reaches logs. */
  toString(): string {
    return `DevicePassword{barcode: ${this.barcode}, remember: ${this.remember}}`;
  }
}
