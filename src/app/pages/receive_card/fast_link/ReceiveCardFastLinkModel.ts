import { BaseModel } from '../../base/BaseModel';

/** The ten patterns' pictures; entry i pictures pattern i. */
export const FAST_LINK_IMAGES: readonly string[] = Array.from({ length: 10 }, (_, i) => `assets/images/receive_card/receive_card_fast_link_${i + 1}.png`);

export class ReceiveCardFastLinkModel extends BaseModel {
  readonly imageList: readonly string[] = FAST_LINK_IMAGES;
}
