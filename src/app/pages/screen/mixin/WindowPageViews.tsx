import type { CSSProperties, ReactNode } from 'react';
import type { SourceParas } from '../../../beans/ffi/SourceParas';
import type { WindowPara } from '../../../beans/ffi/WindowPara';
import { OPERATION_BLACK, OPERATION_CROP, OPERATION_FREEZE, ScreenConfig } from '../../../configs/ScreenConfig';
import { tr } from '../../../i18n/translate';
import { sp, w } from '../../../theme/designUnits';
import { Palette } from '../../../theme/Palette';
import { argbCss } from '../../../utils/colors';
import { GlobalKey } from '../../../utils/GlobalKey';
import { ClickType } from '../../../widgets/click/ClickType';
import { ClickWidget } from '../../../widgets/click/ClickWidget';
import { GestureDetector } from '../../../widgets/gesture/GestureDetector';
import { RefreshIcon } from '../../../widgets/icons/AppIcons';
import { anchorRef } from '../../../widgets/overlay_picker/OverlayPickerView';
import type { AnchorState } from '../../../widgets/overlay_picker/PopupFrame';
import type { WindowPageModel } from './WindowOperationMixin';

/** An asset of the tables, as the host serves it. */
export const asset = (path: string) => `/${path}`;

/** A line across the page: 0.5 high in the pages' divider colour. */
export function Divider({ width = '100%', marginTop = 0 }: { width?: number | string; marginTop?: number }) {
  return <div style={{ width, height: 0.5, marginTop, marginLeft: 'auto', marginRight: 'auto', background: argbCss(Palette.line), flex: 'none' }} />;
}

/** The app bar's refresh action of both pages: taps less than 300 ms apart count once. */
export function RefreshAction({ testId, onTap }: { testId: string; onTap: () => void }) {
  return (
    <ClickWidget
      type={ClickType.icon}
      interval={300}
      testId={testId}
      ariaLabel="refresh"
      onTap={onTap}
      child={<RefreshIcon size={24} color={Palette.white} />}
    />
  );
}

/** What the operation row calls. */
export interface OperationActions {
  gotoCutOut(): void;
  sendBlackScreen(): Promise<void>;
  sendFreeze(): Promise<void>;
}

/**
 * Crop (only when the selected source can be cropped, always its plain
 * icon), black screen and freeze frame (their active icons while the
 * selected window has the flag), each its icon over its title.
 */
export function OperationRow(props: {
  enableCrop: boolean;
  window: WindowPara | null;
  actions: OperationActions;
  style?: CSSProperties;
  itemStyle?: CSSProperties;
}) {
  const { window, actions } = props;
  const entries: [number, boolean, () => void][] = [];
  if (props.enableCrop) entries.push([OPERATION_CROP, false, () => actions.gotoCutOut()]);
  entries.push([OPERATION_BLACK, window?.blackScreen ?? false, () => void actions.sendBlackScreen()]);
  entries.push([OPERATION_FREEZE, window?.staticFrame ?? false, () => void actions.sendFreeze()]);
  return (
    <div data-testid="operation-row" style={{ width: '100%', height: w(70), display: 'flex', alignItems: 'center', flex: 'none', ...props.style }}>
      {entries.map(([number, active, onTap]) => {
        const [title, inactiveIcon, activeIcon] = ScreenConfig.operationList.get(number)!;
        return (
          <ClickWidget
            key={number}
            type={ClickType.gesture}
            interval={0}
            testId={`operation-${number}`}
            ariaLabel={tr(title)}
            ariaChecked={active}
            onTap={onTap}
            style={{ height: w(100), display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', ...props.itemStyle }}
            child={
              <>
                <img src={asset(active ? activeIcon : inactiveIcon)} alt="" draggable={false} style={{ width: w(30), height: w(30) }} />
                <span style={{ fontSize: sp(12), color: argbCss(Palette.textTitle), marginTop: w(4), whiteSpace: 'nowrap' }}>{tr(title)}</span>
              </>
            }
          />
        );
      })}
    </div>
  );
}

/** What a source item calls. */
export interface SourceActions {
  changeScreenSource(source: SourceParas): Promise<void>;
  sourceClick(anchorKey: GlobalKey<AnchorState>, position: number): Promise<void>;
}

/** The anchor of the crop pop-up of the source at position i, made when the item first appears. */
export function sourceItemKey(model: WindowPageModel, i: number): GlobalKey<AnchorState> {
  while (model.sourceItemKeys.length < i + 1) model.sourceItemKeys.push(new GlobalKey<AnchorState>(`source_${model.sourceItemKeys.length}`));
  return model.sourceItemKeys[i];
}

/**
 * One source: a tap gives it to the selected window; a double tap, only
 * where the source can be cropped and the processor keeps crop lists, opens
 * its crop pop-up at the item. The two never both fire: with a double tap
 * possible, the tap waits until the second tap has failed to come.
 */
export function SourceItem(props: { model: WindowPageModel; position: number; actions: SourceActions; style?: CSSProperties; children: ReactNode }) {
  const { model, position, actions } = props;
  const source = model.sourceParasList[position];
  const key = sourceItemKey(model, position);
  const crops = source.enableCrop !== 0 && model.isCropListMode;
  return (
    <GestureDetector
      testId={`source-${position}`}
      role="button"
      ariaLabel={source.sourceName}
      onTap={() => void actions.changeScreenSource(source)}
      onDoubleTap={crops ? () => void actions.sourceClick(key, position) : undefined}
      style={{ cursor: 'pointer', flex: 'none', ...props.style }}
    >
      <div ref={anchorRef(key)} style={{ width: '100%', height: '100%' }}>
        {props.children}
      </div>
    </GestureDetector>
  );
}

/** Whether the selected window shows this source. */
export const showsSource = (window: WindowPara | null, source: SourceParas) => window !== null && window.sourceID === source.sourceID;

export const sourceIcon = (source: SourceParas) => asset(ScreenConfig.getSourceIcon(source.sourceName));
