/*
 * Reads and writes one parameter record per screen by primary key, so no filter on a screen field
 * is needed. Saves put records as they are and copy the answered ids back into the caller's
 * objects.
 */
import { ScreenLocalParameter } from '../../beans/screen/ScreenLocalParameter';
import { DatabaseConfig } from '../../configs/DatabaseConfig';
import type { Constructor } from '../../utils/Constructor';
import { writeBackIds } from '../writeBackIds';

const COLLECTION = 'ScreenLocalParameter';

/** Each screen's parameter record, stored under the screen's own id. */
export const ScreenLocalParameterDaoMixin = <T extends Constructor>(Base: T) =>
  class extends Base {
    /**
     * Set parameter.id to the screen's id before calling: selectScreenParameter looks the record
     * up by that id alone.
     */
    async saveScreenParameter(parameter: ScreenLocalParameter): Promise<bigint> {
      const id = await DatabaseConfig.instance.database.put(COLLECTION, parameter);
      parameter.id = id;
      return id;
    }

    async saveScreenParameterList(parameters: ScreenLocalParameter[]): Promise<bigint[]> {
      return writeBackIds(parameters, await DatabaseConfig.instance.database.putAll(COLLECTION, parameters));
    }

    /**
     * Gives null when the screen has no record.
     */
    async selectScreenParameter(screenId: bigint): Promise<ScreenLocalParameter | null> {
      return DatabaseConfig.instance.database.get<ScreenLocalParameter>(COLLECTION, screenId);
    }
  };
