import { TextEditingController } from '../../../widgets/text/TextEditingController';

/** A field's controller with its text, the caret after the last character, and a listener of every change of text or caret. */
export class CustomTextInputController extends TextEditingController {
  constructor(
    readonly initialText: string,
    readonly listener: () => void,
  ) {
    super(initialText);
    this.addListener(listener);
  }
}
