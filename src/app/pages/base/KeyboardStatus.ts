/**
 * Names the two keyboard states; each value equals its member name.
 */
export enum KeyboardStatus {
  showKeyBoard = 'showKeyBoard',
  hideKeyBoard = 'hideKeyBoard',
}
