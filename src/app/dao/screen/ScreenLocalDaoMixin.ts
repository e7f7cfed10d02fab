import { ScreenLocal } from '../../beans/screen/ScreenLocal';
import { DatabaseConfig } from '../../configs/DatabaseConfig';
import type { Constructor } from '../../utils/Constructor';
import { writeBackIds } from '../writeBackIds';

const COLLECTION = 'ScreenLocal';

/** Saves and lists the known screens. */
export const ScreenLocalDaoMixin = <T extends Constructor>(Base: T) =>
  class extends Base {
    /** A new screen gets its id here, written into the record. */
    async saveScreenLocal(screen: ScreenLocal): Promise<bigint> {
      const id = await DatabaseConfig.instance.database.put(COLLECTION, screen);
      screen.id = id;
      return id;
    }

    async saveScreenList(screens: ScreenLocal[]): Promise<bigint[]> {
      return writeBackIds(screens, await DatabaseConfig.instance.database.putAll(COLLECTION, screens));
    }

    /** In the order the screens were first saved. */
    async selectScreenList(): Promise<ScreenLocal[]> {
      return DatabaseConfig.instance.database.findAll<ScreenLocal>(COLLECTION);
    }
  };
