/*
 * Builds one scrolling page that shows the form controls group by group, each wired to report its
 * changes to the logic. Most callbacks end in the logic's event or count, which redraws the line
 * at the top, while parts that depend on other model values sit in a RebuildPoint with an id of
 * their own. Such a part changes on screen only when its id is updated after the model was
 * written. The last two imports bind no names and are there for what their modules do on loading,
 * so they must stay although they look unused.
 */
import type { ReactNode } from 'react';
import { ConfigurationData } from '../../src/app/comm/ConfigurationData';
import { Constants } from '../../src/app/configs/Constants';
import { tr } from '../../src/app/i18n/translate';
import { showScreenSeriesDialog } from '../../src/app/pages/add/ScreenSeriesDialog';
import { BasePage } from '../../src/app/pages/base/BasePage';
import { BasePageState } from '../../src/app/pages/base/BasePageState';
import { FormUIMixin } from '../../src/app/pages/base/mixin/state/FormUIMixin';
import { RebuildPoint } from '../../src/app/pages/base/RebuildPoint';
import { CustomSwitch } from '../../src/app/pages/base/view/switch/CustomSwitch';
import { showReceiveCardParamsDialog } from '../../src/app/pages/receive_card/ReceiveCardParamsDialog';
import { h, screenWidth, w } from '../../src/app/theme/designUnits';
import { textCss } from '../../src/app/theme/themeCss';
import { argbCss } from '../../src/app/utils/colors';
import { GlobalKey } from '../../src/app/utils/GlobalKey';
import { IPInputFormatter } from '../../src/app/utils/input/IPInputFormatter';
import { NumberOnlyInputFormatter } from '../../src/app/utils/input/NumberOnlyInputFormatter';
import { ClickType } from '../../src/app/widgets/click/ClickType';
import { ClickWidget } from '../../src/app/widgets/click/ClickWidget';
import { Pressable } from '../../src/app/widgets/click/Pressable';
import { CustomTextField } from '../../src/app/widgets/CustomTextField';
import type { AnchorState } from '../../src/app/widgets/overlay_picker/PopupFrame';
import { ToggleList } from '../../src/app/widgets/toggle_list/ToggleList';
import { ToggleListItem } from '../../src/app/widgets/toggle_list/ToggleListItem';
import { FORM_EVENT_ID, FORM_PRESSABLE_ID, FORM_SECTIONS_ID, FORM_SETTING_ID, FORM_SWITCH_ID, TestFormLogic } from './TestFormLogic';
import { TestFormModel } from './TestFormModel';
import '../../src/app/pages/add/ScreenSeriesDialogView';
import '../../src/app/pages/receive_card/ReceiveCardParamsDialogContent';

// The form controls for the browser tests: tap wrappers, fields, rows,
// buttons, the switch, the section list and the two dialogs of the link
// editor and the manual add page.

const RESOLUTION_ROW = 'screen_output_resolution';
/**
 * Spread into a new array, so the added choices leave the shared constant list untouched.
 */
const CHOICES = [...Constants.outputResolutionYL, 'Choice 4', 'Choice 5', 'Choice 6', 'Choice 7', 'A choice with a long text, longer than the row'];

/**
 * The row, slider and button builders called on this but not defined in the class are inherited,
 * from the mixin or from the base state under it. The methods here only choose their arguments and
 * group the results.
 */
class TestFormPageState extends FormUIMixin(BasePageState<TestFormLogic, TestFormModel>) {
  static readonly typeName = 'TestFormPageState';
  private readonly resolutionKey = new GlobalKey<AnchorState>('resolution');

  createPageLogic(): TestFormLogic {
    return new TestFormLogic(new TestFormModel());
  }

  setPageTitle(): string {
    return 'Form controls';
  }

  private heading(text: string): ReactNode {
    return (
      <div
        style={{
          ...textCss(this.ts14N191D25),
          margin: `${h(12)}px 0 ${h(6)}px`,
          padding: `${h(2)}px ${w(6)}px`,
          background: 'rgba(255, 255, 255, 0.7)',
          borderRadius: w(4),
          width: 'fit-content',
        }}
      >
        {text}
      </div>
    );
  }

  /** The rows and buttons that are SW wide, across the page's margins. */
  private fullWidth(children: ReactNode): ReactNode {
    // The negative margin cancels the w(12) side padding that buildContentView puts on the scroll
    // container. Change both together, or these rows no longer meet the page's edges.
    return <div style={{ margin: `0 -${w(12)}px` }}>{children}</div>;
  }

  /**
   * The clipping makes the square corners of the rows inside follow the panel's rounded ones.
   * Without a testId React leaves the attribute out.
   */
  private panel(children: ReactNode, testId?: string): ReactNode {
    return (
      <div data-testid={testId} style={{ background: '#fff', borderRadius: w(10), overflow: 'hidden' }}>
        {children}
      </div>
    );
  }

  private taps(): ReactNode {
    // Captured when the page is built and read again at each rebuild of the counts. That works
    // because the logic changes the model's fields in place. The counts listen to FORM_EVENT_ID,
    // which count updates through event, so two gesture taps and one icon tap show as 2/0/1 with
    // no id of their own.
    const m = this.model;
    const box = { padding: w(10), background: '#fff', borderRadius: w(10), ...textCss(this.ts14N191D25) };
    return (
      <div style={{ display: 'flex', gap: w(8), alignItems: 'center' }}>
        <ClickWidget
          type={ClickType.gesture}
          interval={300}
          onTap={() => this.logic.count('gestureTaps')}
          testId="tap-gesture"
          child={<div style={box}>gesture</div>}
        />
        <ClickWidget
          type={ClickType.inkwell}
          interval={300}
          onTap={() => this.logic.count('inkTaps')}
          testId="tap-inkwell"
          child={<div style={box}>inkwell</div>}
        />
        <ClickWidget
          type={ClickType.icon}
          interval={1000}
          onTap={() => this.logic.count('iconTaps')}
          testId="tap-icon"
          child={<div style={{ ...box, padding: w(4) }}>icon</div>}
        />
        <RebuildPoint
          logic={this.logic}
          id={FORM_EVENT_ID}
          builder={() => <span data-testid="tap-counts" style={textCss(this.ts12NWhiteNTD)}>{`${m.gestureTaps}/${m.inkTaps}/${m.iconTaps}`}</span>}
        />
      </div>
    );
  }

  /** A tile that shows its pressed state, and one without an action. */
  private pressables(): ReactNode {
    const m = this.model;
    // The base style for both tiles. The pressed look spreads it first and then sets the text
    // style and background again, so the later values win; in the other order the tile would stay
    // white. The second tile gets no onTap, and nothing it does reaches the logic.
    const tile = { padding: w(10), borderRadius: w(10), background: '#fff', ...textCss(this.ts14N191D25) };
    return (
      <RebuildPoint
        logic={this.logic}
        id={FORM_PRESSABLE_ID}
        builder={() => (
          <div style={{ display: 'flex', gap: w(8), alignItems: 'center' }}>
            <Pressable
              aria-pressed={m.pressed}
              data-testid="pressable"
              onTap={() => this.logic.press()}
              style={m.pressed ? { ...tile, ...textCss(this.ts14NWhite), background: argbCss(this.c1758F1) } : tile}
            >
              {`${m.pressed ? 'pressed' : 'not pressed'} (${m.presses})`}
            </Pressable>
            <Pressable data-testid="pressable-inert" style={tile}>
              no action
            </Pressable>
          </div>
        )}
      />
    );
  }

  /**
   * Both fields report each change under their own event name and take their text from controllers
   * in the logic. The bounded field starts at 500, inside its range of 200 to 800. Its limit of
   * four characters would still admit 8000, so the range rests on the formatter's minValue and
   * maxValue and not on the length.
   */
  private fields(): ReactNode {
    const field = (child: ReactNode) => <div style={{ width: w(120), height: w(40), background: '#fff', borderRadius: 4 }}>{child}</div>;
    return (
      <div style={{ display: 'flex', gap: w(8) }}>
        {field(
          <CustomTextField
            hintText="octet"
            hintSize={14}
            hintColor={0xff999999}
            textAlign="center"
            inputType="numeric"
            fontSize={16}
            maxLength={3}
            controller={this.logic.octet}
            focusedBorderColor={this.c1758F1}
            contentPadding={`0 ${w(6)}px`}
            inputFormatters={[new IPInputFormatter()]}
            onChanged={(t) => this.logic.event('octet', t)}
            testId="octet"
          />,
        )}
        {field(
          <CustomTextField
            hintText="200 ~ 800"
            hintSize={14}
            hintColor={0xff999999}
            textAlign="center"
            inputType="numeric"
            fontSize={16}
            maxLength={4}
            controller={this.logic.bounded}
            focusedBorderColor={this.c1758F1}
            contentPadding={`0 ${w(6)}px`}
            inputFormatters={[
              new NumberOnlyInputFormatter({ allowNegative: false, isDecimal: false, isAllow: true, allowEmpty: false, minValue: 200, maxValue: 800 }),
            ]}
            onChanged={(t) => this.logic.event('bounded', t)}
            testId="bounded"
          />,
        )}
      </div>
    );
  }

  /**
   * The 'Screen name' and 'Disabled' rows share one controller, so text typed in the first is also
   * the text of the second, which has no callback and cannot be edited. The cabinet row sits in
   * its own RebuildPoint because its error flag changes while the user types; the other rows need
   * no redraw from here.
   */
  private rows(): ReactNode {
    const m = this.model;
    return this.panel(
      <>
        {this.buildListTitleSelectorItem(
          TestFormLogic,
          undefined,
          CHOICES,
          m.resolution,
          this.resolutionKey,
          (s) => this.logic.event('resolution', s),
          this.curTag,
          RESOLUTION_ROW,
        )}
        {this.buildListTitleSelectorItemOutSide('Outside row', 'A value that is far too long for its box', () => this.logic.event('outside', 'tap'))}
        {this.buildListTitleContentItem('Content', 'Title')}
        {this.buildListTitleInputItem('Screen name', this.logic.name, undefined, 'name', 'text', (t) => this.logic.event('name', t))}
        {this.buildListTitleInputItem('Disabled', this.logic.name, undefined, 'name', 'text', undefined, { enabled: false })}
        <RebuildPoint
          logic={this.logic}
          id={FORM_SETTING_ID}
          builder={() =>
            this.buildSettingListTitleInputItem(
              'Cabinet width',
              this.logic.cabinet,
              undefined,
              [new NumberOnlyInputFormatter({ allowNegative: false, isDecimal: false, isAllow: false, allowEmpty: false })],
              m.settingError,
              (t) => {
                // Set before the update below, because the builder reads it. 512 is still accepted
                // and 513 shows the error. Empty text converts to 0 and text that is no number to
                // NaN, and neither is greater than 512, so neither counts as an error here.
                m.settingError = Number(t) > 512;
                this.logic.event('cabinet', t);
                // The event call redraws only the event line, so the row needs this second update
                // to show or drop its error state.
                this.logic.update([FORM_SETTING_ID]);
              },
              { isLastOne: true },
            )
          }
        />
      </>,
      'rows',
    );
  }

  /**
   * The coordinate field takes its focus node from the logic together with its controller, and the
   * logic disposes of that node on close. The arrow row goes through count, so repeated taps stay
   * distinguishable in the event line: "arrowTaps: 1", then "arrowTaps: 2".
   */
  private linkRows(): ReactNode {
    return this.panel(
      <>
        {this.buildCommonArrowItem('screen_test_diagram', () => this.logic.count('arrowTaps'))}
        {this.buildCommonInputItem('X', this.logic.coordinate, this.logic.coordinateNode, (t) => this.logic.event('x', t), [], w(8), { showDivider: false })}
      </>,
    );
  }

  /**
   * The slider callbacks report a value but do not write it to the model, so building this part
   * again passes the same starting values: 1, 128 and 50. Brightness therefore starts at the
   * bottom of its range of 1 to 255. The integer row starts at its upper limit of 10, and the real
   * row at 2.1, just below 2.2. The 'Not enabled' row shares the integer row's controller but has
   * an empty callback, so it adds no events.
   */
  private valueRows(): ReactNode {
    const m = this.model;
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
        {this.fullWidth(
          <>
            <div data-testid="brightness-a">
              {this.buildListTitleSlider(
                TestFormLogic,
                undefined,
                m.brightness,
                (v) => this.logic.event('brightness', v),
                this.curTag,
                'device_bright',
                1,
                255,
              )}
            </div>
            <div data-testid="brightness-b">
              {this.buildListTitleSlider(TestFormLogic, undefined, 128, (v) => this.logic.event('brightness-b', v), this.curTag, 'device_bright', 1, 255)}
            </div>
            <div data-testid="volume">
              {this.buildListTitleSlider(TestFormLogic, undefined, m.volume, (v) => this.logic.event('volume', v), this.curTag, 'screen_status.voice', 0, 100)}
            </div>
          </>,
        )}
        {this.panel(
          <>
            {this.commonSettingEditNumberItem2(
              TestFormLogic,
              this.logic.intNumber,
              this.curTag,
              (t) => this.logic.event('int-typed', t),
              10,
              0,
              'Integer 0 ~ 10',
              {
                // A name different from 'int-typed', so the event line tells which of the row's
                // two callbacks ran.
                editFun2: (t) => this.logic.event('int-step', t),
              },
            )}
            {this.commonSettingEditNumberItem2(TestFormLogic, this.logic.realNumber, this.curTag, (t) => this.logic.event('real', t), 2.2, 0, 'Real 0.0 ~ 2.2')}
            {this.commonSettingEditNumberItem2(TestFormLogic, this.logic.intNumber, this.curTag, () => {}, 10, 0, 'Not enabled', { isEnable: false })}
            {this.commonSelectBtnItem(TestFormLogic, this.curTag, m.selected, (v) => this.logic.event('selected', v), 'Check row', { isShowDivider: false })}
          </>,
          'value-rows',
        )}
      </div>
    );
  }

  private buttons(): ReactNode {
    // Shared by all the buttons, so the event line shows that a press arrived and how many there
    // were, but not which button it came from.
    const tap = () => this.logic.count('buttonTaps');
    // The paired buttons are sized as fractions of the screen width. At a width of 360, 0.42 gives
    // 151.2 each, or 302.4 for two, which leaves 57.6 for the gap and the page's margins. The 0.31
    // pair is narrower still, at 111.6 each.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(8), alignItems: 'center' }}>
        {this.fullWidth(<div data-testid="confirm-full">{this.buildConfirmButton('OK', tap)}</div>)}
        <div style={{ display: 'flex', gap: w(8) }}>
          <div data-testid="common-small">{this.buildCommonButton('button_cancel', tap, 0.42 * screenWidth())}</div>
          <div data-testid="confirm-small">
            {this.buildConfirmButton('A translation too long for a small button', tap, { btnWidth: 0.42 * screenWidth(), btnHeight: h(40) })}
          </div>
        </div>
        <div style={{ display: 'flex', gap: w(8) }}>
          <div data-testid="common-search">{this.buildCommonButton('back', tap, 0.31 * screenWidth(), h(40), { onInnerBox: true })}</div>
          <div data-testid="confirm-search">
            {this.buildConfirmButton(tr('button_ensure'), tap, { btnWidth: 0.31 * screenWidth(), btnHeight: h(40), onInnerBox: true })}
          </div>
        </div>
        {this.fullWidth(<div data-testid="cancel-full">{this.buildCancelButton(tr('button_cancel'), tap)}</div>)}
      </div>
    );
  }

  private switches(): ReactNode {
    const m = this.model;
    // Runs the builder again without changing the model, so each switch is handed its value once
    // more. That shows the difference between a parent that stored the change and one that did
    // not.
    const redraw = () => this.logic.update([FORM_SWITCH_ID]);
    return (
      <RebuildPoint
        logic={this.logic}
        id={FORM_SWITCH_ID}
        builder={() => (
          <div style={{ display: 'flex', gap: w(12), alignItems: 'center', background: '#fff', borderRadius: w(10), padding: w(10) }}>
            <CustomSwitch
              switchKey="gallery_switch"
              width={45}
              height={24}
              value={m.switchOn}
              enabled={m.switchEnabled}
              onChanged={(v) => {
                // Stored but not redrawn here, since event updates only the event line. The next
                // rebuild passes this value back in, so the switch keeps its position; without the
                // assignment it would be handed the old one.
                m.switchOn = v;
                this.logic.event('switch', v);
              }}
            />
            {/* A parent that stores nothing: its value wins at its next rebuild. */}
            <CustomSwitch switchKey="forgetful_switch" width={w(45)} height={w(24)} value={false} enabled onChanged={(v) => this.logic.event('forgetful', v)} />
            <CustomSwitch switchKey="disabled_switch" width={45} height={24} value enabled={false} onChanged={(v) => this.logic.event('disabled', v)} />
            <button type="button" data-testid="switch-rebuild" onClick={redraw}>
              rebuild
            </button>
            <button
              type="button"
              data-testid="switch-enable"
              onClick={() => {
                // Flipped before redraw, because the builder reads the flag when it runs. Only the
                // first switch depends on it; the other two have fixed enabled values.
                m.switchEnabled = !m.switchEnabled;
                redraw();
              }}
            >
              enable
            </button>
          </div>
        )}
      />
    );
  }

  private sections(): ReactNode {
    const m = this.model;
    // Makes content of a chosen height for a section. The ten lines of the third section, at h(30)
    // each, exceed the h(260) box around the list, so that section can be seen in full only by
    // scrolling.
    const body = (lines: number) => (
      <div style={{ padding: w(12), ...textCss(this.ts14N191D25) }}>
        {Array.from({ length: lines }, (_, i) => (
          <div key={i} style={{ height: h(30) }}>
            Line {i + 1}
          </div>
        ))}
      </div>
    );
    // Each title has its own RebuildPoint, with the section's index added to the id, so opening
    // one section redraws one arrow and leaves the other titles alone. The id must be built
    // exactly as in changed below.
    const title = (i: number) => (
      <RebuildPoint
        logic={this.logic}
        id={`${FORM_SECTIONS_ID}${i}`}
        builder={() => <div style={{ ...textCss(this.ts16N191D25), padding: w(14) }}>{`Section ${i + 1} ${m.sections[i] ? '▲' : '▼'}`}</div>}
      />
    );
    // Shared by all the sections, which are told apart by the zero-based index the list reports.
    // Opening the second one calls it with 1 and true: sections[1] becomes true, 'formSectionsId1'
    // is redrawn, and the event is named "section 2". The flag is written before the update
    // because the title's builder reads it.
    const changed = (index: number, open: boolean) => {
      m.sections[index] = open;
      this.logic.update([`${FORM_SECTIONS_ID}${index}`]);
      this.logic.event(`section ${index + 1}`, open);
    };
    return (
      <div data-testid="sections" style={{ height: h(260), borderRadius: w(10), overflow: 'hidden' }}>
        <ToggleList controller={this.logic.sectionsController} scrollPhysics="scroll" shrinkWrap={false} divider={<div style={{ height: 10 }} />}>
          {[
            <ToggleListItem
              key="a"
              testId="section-1"
              title={title(0)}
              content={body(3)}
              headerDecoration={this.bxd10White}
              decorateWhenExpanded={false}
              onExpansionChanged={changed}
            />,
            <ToggleListItem
              key="b"
              testId="section-2"
              title={title(1)}
              content={body(6)}
              headerDecoration={this.bxd10White}
              decorateWhenExpanded
              expandedDecoration={this.bxd10White}
              onExpansionChanged={changed}
            />,
            <ToggleListItem
              key="c"
              testId="section-3"
              title={title(2)}
              content={body(10)}
              headerDecoration={this.bxd10White}
              decorateWhenExpanded={false}
              onExpansionChanged={changed}
            />,
          ]}
        </ToggleList>
      </div>
    );
  }

  private dialogs(): ReactNode {
    const l = this.logic;
    // Unlike the button helper of the controls page it sets no key, which is fine as long as each
    // button is placed directly in the markup and not in an array.
    const button = (testId: string, label: string, onTap: () => void) => (
      <button
        type="button"
        data-testid={testId}
        onClick={onTap}
        style={{ flex: 1, height: w(36), border: 'none', borderRadius: w(8), background: '#fff', ...textCss(this.ts14N191D25) }}
      >
        {label}
      </button>
    );
    return (
      <div style={{ display: 'flex', gap: w(8) }}>
        {button('open-card-dialog', 'Card size', () => {
          // The controllers, labels and focus nodes are parallel lists in the order width, height,
          // rows, columns, so an entry added to one belongs at the same position in the others.
          // The controllers outlive the dialog, which lets the closing handler read their text
          // after the answer has arrived, and lets a second opening start from whatever they hold.
          void showReceiveCardParamsDialog(
            l,
            l.cardSize,
            ['width', 'height', 'rows', 'columns'],
            l.cardNodes,
            () => {
              // Reports the four texts as the dialog's callback sees them; with the starting
              // values that is 2000,4500,4,3. The event line keeps one entry, so the later
              // 'card-answer' replaces this one.
              l.event('card', l.cardSize.map((c) => c.text).join(','));
              return true;
            },
            1080,
            1920,
          ).then((answer) => l.event('card-answer', `${answer} ${l.cardSize.map((c) => c.text).join(',')}`));
        })}
        {button('open-series', 'Series', () => {
          // The dialog is opened in the then callback, so it starts only once the configuration
          // has loaded; if loading fails, neither the dialog nor the event follows. An answer
          // without a model, or a model without a controller name, is reported as 'none'.
          void ConfigurationData.instance
            .initConfigurationXML()
            .then(() => showScreenSeriesDialog(l, false, tr('screen_sel_model')))
            .then((model) => l.event('series', model?.controllerName ?? 'none'));
        })}
        {button('open-series-sync', 'Processors', () => {
          // The same chain with the dialog's second argument set to true. It reports under the
          // same 'series' name, so the event line alone does not tell which of the two buttons was
          // used.
          void ConfigurationData.instance
            .initConfigurationXML()
            .then(() => showScreenSeriesDialog(l, true, tr('screen_sel_model')))
            .then((model) => l.event('series', model?.controllerName ?? 'none'));
        })}
      </div>
    );
  }

  /**
   * The sections are built once along with the page, and later changes reach the screen through
   * the RebuildPoints inside them. The event line is the first item of the scrolling container, so
   * it moves out of view with the rest. The w(12) side padding is what fullWidth cancels, and the
   * hidden horizontal overflow keeps those wider rows from adding a sideways scroll bar.
   */
  buildContentView(): ReactNode {
    return (
      <div
        data-testid="form-scroll"
        style={{ padding: `${w(8)}px ${w(12)}px ${h(40)}px`, overflowY: 'auto', overflowX: 'hidden', height: '100%', boxSizing: 'border-box' }}
      >
        <RebuildPoint
          logic={this.logic}
          id={FORM_EVENT_ID}
          builder={() => (
            <div data-testid="form-event" style={{ ...textCss(this.ts14NWhite), background: argbCss(0x33000000), padding: w(6), borderRadius: w(6) }}>
              {this.model.lastEvent}
            </div>
          )}
        />
        {this.heading('Tap wrappers')}
        {this.taps()}
        {this.heading('Fields')}
        {this.fields()}
        {this.heading('Rows')}
        {this.rows()}
        {this.heading('Link information rows')}
        {this.linkRows()}
        {this.heading('Value rows')}
        {this.valueRows()}
        {this.heading('Buttons')}
        {this.buttons()}
        {this.heading('Switches')}
        {this.switches()}
        {this.heading('Sections')}
        {this.sections()}
        {this.heading('Dialogs')}
        {this.dialogs()}
        {this.heading('Pressable tiles')}
        {this.pressables()}
      </div>
    );
  }
}

/**
 * Each state it creates builds its own logic and model through createPageLogic, so the counters,
 * switch positions and field texts kept there start afresh with a new state.
 */
export class TestFormPage extends BasePage {
  createState(): TestFormPageState {
    return new TestFormPageState();
  }
}
