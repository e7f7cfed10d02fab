import { ParamsSolidificationInfo } from '../../beans/screen/ParamsSolidificationInfo';
import { DatabaseConfig } from '../../configs/DatabaseConfig';
import type { Filter } from '../../platform/services/store';
import type { Constructor } from '../../utils/Constructor';

const COLLECTION = 'ParamsSolidificationInfo';

const ofScreen = (screenId: bigint): Filter => ({ field: 'screenId', op: '==', value: screenId });

/** The flags of a screen's last send or solidification; one record per screen. */
export const ParamsSolidificationInfoDaoMixin = <T extends Constructor>(Base: T) =>
  class extends Base {
    /**
     * Replaces the screen's record. The delete and the put are one transaction,
     * so a failed put keeps the old flags and two saves racing leave one record.
     */
    async saveParamsSolidificationInfo(info: ParamsSolidificationInfo): Promise<bigint> {
      const [, id] = await DatabaseConfig.instance.database.batch([
        { op: 'deleteWhere', collection: COLLECTION, where: ofScreen(info.screenId) },
        { op: 'put', collection: COLLECTION, record: info },
      ]);
      info.id = id as bigint;
      return info.id;
    }

    async selectParamsSolidificationInfos(screenId: bigint): Promise<ParamsSolidificationInfo[]> {
      return DatabaseConfig.instance.database.find<ParamsSolidificationInfo>(COLLECTION, { where: ofScreen(screenId) });
    }

    async selectParamsSolidificationInfo(screenId: bigint): Promise<ParamsSolidificationInfo | null> {
      return (await this.selectParamsSolidificationInfos(screenId))[0] ?? null;
    }

    async deleteParamsSolidificationInfos(screenId: bigint): Promise<number> {
      return DatabaseConfig.instance.database.deleteWhere(COLLECTION, ofScreen(screenId));
    }
  };
