/*
 * Adds two methods over one store collection to any DAO base class: a save that puts a whole list
 * and hands the ids back into the caller's entries, and a lookup by deviceId.
 */
import { DeviceScheduleBright } from '../../beans/screen/DeviceScheduleBright';
import { DatabaseConfig } from '../../configs/DatabaseConfig';
import type { Constructor } from '../../utils/Constructor';
import { writeBackIds } from '../writeBackIds';

const COLLECTION = 'DeviceScheduleBright';

/** A screen's brightness timetable; entries are replaced one for one by their ids, never deleted. */
export const DeviceScheduleBrightDaoMixin = <T extends Constructor>(Base: T) =>
  class extends Base {
    /**
     * Entries of the same device that are missing from the list stay stored, so a shorter list
     * does not shorten the timetable.
     */
    async saveDeviceScheduleBrightList(entries: DeviceScheduleBright[]): Promise<bigint[]> {
      return writeBackIds(entries, await DatabaseConfig.instance.database.putAll(COLLECTION, entries));
    }

    async selectDeviceScheduleBrightList(deviceId: bigint): Promise<DeviceScheduleBright[]> {
      return DatabaseConfig.instance.database.find<DeviceScheduleBright>(COLLECTION, {
        where: { field: 'deviceId', op: '==', value: deviceId },
      });
    }
  };
