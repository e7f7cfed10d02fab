/*
 * Checks the panel model's starting values, then drives the logic through its three setters with a
 * listener on the model's update id.
 */
import { describe, expect, it } from 'vitest';
import { CommonProgressViewLogic } from './CommonProgressViewLogic';
import { CommonProgressViewModel } from './CommonProgressViewModel';

describe('the progress panel', () => {
  it('starts with the default title, an empty bar and no error', () => {
    expect({ ...new CommonProgressViewModel() }).toEqual({ updateId: 'titleId', title: '正在发送参数', progress: 0, isError: false, errStr: '' });
  });

  it('redraws "titleId" at each update; an empty message still turns to the error look', () => {
    const logic = new CommonProgressViewLogic(new CommonProgressViewModel());
    let redraws = 0;
    logic.addRebuildListener('titleId', () => redraws++);
    logic.updateProgressValue(0.5);
    logic.updateTitle('Sent');
    // The error look follows from the call itself, not from the text, so an empty string sets
    // isError as well.
    logic.updateMessage('');
    expect(logic.value).toMatchObject({ progress: 0.5, title: 'Sent', isError: true, errStr: '' });
    expect(redraws).toBe(3);
  });
});
