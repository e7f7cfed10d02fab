/*
 * Holds the controllers and focus nodes of a page of form controls and records what the controls
 * report. Changes arrive through event, which keeps just the latest one as text and redraws the
 * places listening to FORM_EVENT_ID; count raises a counter and then reports it the same way. The
 * logic creates the focus nodes and the section controller, so it also disposes of them on close.
 */
import { BaseLocalLogic } from '../../src/app/pages/base/BaseLocalLogic';
import { textForm } from '../../src/app/utils/textForm';
import { FocusNode } from '../../src/app/widgets/text/FocusNode';
import { TextEditingController } from '../../src/app/widgets/text/TextEditingController';
import { ToggleListController } from '../../src/app/widgets/toggle_list/ToggleListController';
import type { TestFormModel } from './TestFormModel';

export const FORM_ROUTE = '/__gallery/form';
export const FORM_EVENT_ID = 'formEventId';
export const FORM_SWITCH_ID = 'formSwitchId';
/**
 * A prefix, not a whole id: the page appends the section's index, as in 'formSectionsId0', to
 * redraw one title.
 */
export const FORM_SECTIONS_ID = 'formSectionsId';
export const FORM_SETTING_ID = 'formSettingId';
export const FORM_PRESSABLE_ID = 'formPressableId';

/** The test gallery's form controls: each hands its changes here, as a settings page's logic does. */
export class TestFormLogic extends BaseLocalLogic<TestFormModel> {
  readonly octet = new TextEditingController();
  readonly bounded = new TextEditingController('500');
  readonly name = new TextEditingController('Screen 1');
  readonly cabinet = new TextEditingController('128');
  readonly coordinate = new TextEditingController('0');
  readonly coordinateNode = new FocusNode('X');
  readonly intNumber = new TextEditingController('10');
  readonly realNumber = new TextEditingController('2.1');
  readonly cardSize = [
    new TextEditingController('2000'),
    new TextEditingController('4500'),
    new TextEditingController('4'),
    new TextEditingController('3'),
  ] as const;
  /**
   * Same order as cardSize, since the page passes both lists side by side to one dialog.
   */
  readonly cardNodes = [new FocusNode('width'), new FocusNode('height'), new FocusNode('rows'), new FocusNode('columns')] as const;
  readonly sectionsController = new ToggleListController();

  event(name: string, value: unknown): void {
    this.value.lastEvent = `${name}: ${textForm(value)}`;
    this.update([FORM_EVENT_ID]);
  }

  count(which: 'gestureTaps' | 'inkTaps' | 'iconTaps' | 'arrowTaps' | 'buttonTaps'): void {
    // Raised before it is reported, so the first tap on the gesture wrapper reads "gestureTaps:
    // 1".
    this.value[which]++;
    this.event(which, this.value[which]);
  }

  /** Each press turns the tile and counts. */
  press(): void {
    this.value.pressed = !this.value.pressed;
    this.value.presses++;
    this.update([FORM_PRESSABLE_ID]);
  }

  override onClose(): void {
    this.sectionsController.dispose();
    for (const n of this.cardNodes) n.dispose();
    this.coordinateNode.dispose();
  }
}
