/*
 * Lists the windows as switch rows inside a rebuild point supplied by the caller, so the rows can
 * be redrawn by the model's selectScreenDialogId while the dialog stays open. A toggle goes
 * straight to switchScreenFun; the component keeps no state and shows what isOpen says.
 */
import type { ReactNode } from 'react';
import type { WindowPara } from '../../../beans/ffi/WindowPara';
import { tr } from '../../../i18n/translate';
import { w } from '../../../theme/designUnits';
import type { GlobalTheme } from '../../../theme/GlobalThemeMixin';
import { textCss } from '../../../theme/themeCss';
import { CustomSwitch } from '../../base/view/switch/CustomSwitch';
import type { RebuildPointOf } from './ScreenEditor';
import type { ScreenLocalLayoutModel } from './ScreenLocalLayoutModel';

/**
 * The order of dataList matters: switchScreenFun receives a window's position in it, not its
 * windowID, and position 0 is the locked row.
 */
export interface SelectScreenDialogProps {
  dataList: readonly WindowPara[];
  switchScreenFun: (index: number, open: boolean) => void;
  rebuildPoint: RebuildPointOf;
  model: ScreenLocalLayoutModel;
  theme: GlobalTheme;
}

/** Every window with a switch that turns it on or off at once; the first window's switch cannot be changed. */
export function SelectScreenDialog(props: SelectScreenDialogProps) {
  const { dataList, switchScreenFun, theme } = props;
  // Rows are keyed by windowID, which must be unique in the list. The label counts from one:
  // windowID 0 is shown as 1.
  const row = (window: WindowPara, i: number): ReactNode => (
    <div
      key={window.windowID}
      data-testid={`screen-row-${window.windowID}`}
      style={{
        height: w(50),
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        boxSizing: 'border-box',
        padding: `0 ${w(14.5)}px`,
      }}
    >
      <CustomSwitch
        switchKey={`switch_${window.windowID}`}
        width={w(45)}
        height={w(24)}
        value={window.isOpen}
        enabled={i !== 0}
        onChanged={(open) => switchScreenFun(i, open)}
      />
      <span style={textCss(theme.ts14N111111)}>
        {tr('screen_layout_picture')} {window.windowID + 1}
      </span>
    </div>
  );
  return (
    <div data-testid="select-screen-dialog" style={{ paddingBottom: w(20) }}>
      {props.rebuildPoint(props.model.selectScreenDialogId, () => dataList.map(row))}
    </div>
  );
}
