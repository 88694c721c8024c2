/*
 * Drives the hook with a hand-operated frame queue, so that the test decides when a frame is drawn
 * and can count the frames requested.
 */
import { renderHook } from '@testing-library/react-native';

import { useOncePerFrame } from '@/ui/useOncePerFrame';

describe('useOncePerFrame', () => {
  let frames: FrameRequestCallback[];

  beforeEach(() => {
    frames = [];
    jest.spyOn(globalThis, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  function drawFrame() {
    // The queue is emptied before the callbacks run, so a frame requested by a callback waits for
    // the next `drawFrame`.
    const due = frames.splice(0);
    for (const callback of due) callback(0);
  }

  it('hands on only the last value of a frame, and again in the next frame', () => {
    const set = jest.fn();
    const { result } = renderHook(() => useOncePerFrame(set));
    // 501 calls, 0 to 500, must share one frame request.
    for (let stored = 0; stored <= 500; stored += 1) result.current(stored);
    expect(set).not.toHaveBeenCalled();
    expect(frames).toHaveLength(1);

    drawFrame();
    expect(set.mock.calls).toEqual([[500]]);

    result.current(501);
    result.current(502);
    drawFrame();
    expect(set.mock.calls).toEqual([[500], [502]]);
    // Nothing new was stored, so this frame must not call `set` again.
    drawFrame();
    expect(set).toHaveBeenCalledTimes(2);
  });
});
