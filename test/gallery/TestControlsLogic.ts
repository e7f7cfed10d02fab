/*
 * Opens the gallery's dialogs through helpers inherited from the base logic and writes what they
 * answer into the model as text. A method awaits its dialog and passes the answer to showResult,
 * which also reads the stored password entry and then redraws the result block. onInit puts the
 * password store in place first, because showResult reads it on each call. The two text
 * controllers belong to the logic, so they outlive a single dialog.
 */
import { BaseLocalLogic } from '../../src/app/pages/base/BaseLocalLogic';
import { InstanceRegistry } from '../../src/app/pages/base/InstanceRegistry';
import { COMM_PWD_STATE_TAG, CommPwdState } from '../../src/app/states/CommPwdState';
import { w } from '../../src/app/theme/designUnits';
import { textForm } from '../../src/app/utils/textForm';
import { TextEditingController, type TextInputFormatter } from '../../src/app/widgets/text/TextEditingController';
import type { TestControlsModel } from './TestControlsModel';

export const CONTROLS_ROUTE = '/__gallery/controls';
export const CONTROLS_RESULT_ID = 'controlsResultId';
export const GALLERY_BARCODE = 'GALLERY-1';

/** Digits only: anything else keeps the previous text. */
const digitsOnly: TextInputFormatter = { formatEditUpdate: (old, next) => (/^\d*$/.test(next.text) ? next : old) };

/** The dialogs of the test gallery's controls page, opened by a logic as pages do. */
export class TestControlsLogic extends BaseLocalLogic<TestControlsModel> {
  readonly pwdController = new TextEditingController();
  readonly inputController = new TextEditingController();

  override onInit(): void {
    // The gallery starts without the application's start-up, which registers the password store.
    InstanceRegistry.put(CommPwdState, new CommPwdState(), COMM_PWD_STATE_TAG);
  }

  showResult(result: unknown): void {
    this.value.lastResult = textForm(result);
    // Looked up anew on each call, so the line follows a password dialog that has just ended. Only
    // the length of the password is shown, and without an entry for the barcode the line falls
    // back to '-'.
    const p = CommPwdState.instance.passwords.find((e) => e.barcode === GALLERY_BARCODE);
    this.value.stored = p ? `${p.barcode} remember=${p.remember} length=${p.password.length}` : '-';
    this.update([CONTROLS_RESULT_ID]);
  }

  tap(): void {
    this.value.taps++;
    this.update([CONTROLS_RESULT_ID]);
  }

  async confirmDefault(): Promise<void> {
    this.showResult(await this.confirm('Delete the screen "Lobby"? This cannot be undone.'));
  }

  async confirmSingle(): Promise<void> {
    this.showResult(await this.confirm('One button, 120 wide.', { showCancel: false, btnWidth: w(120), title: 'Notice' }));
  }

  async confirmPending(): Promise<void> {
    this.showResult(
      await this.confirm('The answer arrives 300 ms after the press.', { confirmAction: () => new Promise<boolean>((r) => setTimeout(() => r(true), 300)) }),
    );
  }

  async customButtons(): Promise<void> {
    const answer = await this.custom<string>('custom-body', w(180), 'Custom', w(300), { cancelAction: () => 'cancelled', confirmAction: () => 'confirmed' });
    this.showResult(answer);
  }

  async customClose(body: unknown): Promise<void> {
    this.showResult(await this.custom(body, w(160), 'Close only', w(280), { showCloseBtn: true }));
  }

  async inputDigits(): Promise<void> {
    // The controller keeps its text between openings, so without this the last code would still be
    // there.
    this.inputController.clear();
    const yes = await this.input(this.inputController, [digitsOnly], 'Enter the access code', 'Access', w(190));
    // The controller still holds the typed text after the await, so four accepted digits give
    // length=4.
    this.showResult(`${yes} length=${this.inputController.text.length}`);
  }

  async verifyPassword(): Promise<void> {
    this.showResult(await this.verifyCommPwd(GALLERY_BARCODE, this.pwdController));
  }

  /** Two password errors at once: the second asks nothing and answers no. */
  async verifyTwice(): Promise<void> {
    // Left without await on purpose of the overlap: awaiting here would let the first dialog
    // finish before the second request starts.
    const first = this.verifyCommPwd(GALLERY_BARCODE, this.pwdController);
    const second = await this.verifyCommPwd(GALLERY_BARCODE, this.pwdController);
    // The text is written once both requests have settled, although the second is awaited first.
    this.showResult(`second=${second} first=${await first}`);
  }
}
