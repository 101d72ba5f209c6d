/*
 * Checks which key presses make the handler built by sendOnEnter send: a plain Enter calls send
 * and preventDefault once each, while Shift, an accent still being composed or another key leaves
 * both uncalled.
 */
import { sendOnEnter } from '../keyboard.web';

describe('sendOnEnter, in the browser', () => {
  it.each([
    ['Enter sends', { key: 'Enter' }, true],
    ['Shift+Enter adds a line', { key: 'Enter', shiftKey: true }, false],
    ['Enter while an accent is composed does not send', { key: 'Enter', isComposing: true }, false],
    ['another key does nothing', { key: 'a' }, false],
  ])('%s', (_name, nativeEvent, sent) => {
    const send = jest.fn();
    const preventDefault = jest.fn();
    sendOnEnter(send)({ nativeEvent, preventDefault } as never);
    expect(send).toHaveBeenCalledTimes(sent ? 1 : 0);
    expect(preventDefault).toHaveBeenCalledTimes(sent ? 1 : 0);
  });
});
