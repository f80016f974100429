/*
 * Runs the connection against the test window's real history, which all the tests share. Calls to
 * follow play the app's part, direct back and forward calls play the user's, and onBack must hear
 * of the user's steps back only.
 */
import { connectBrowserHistory } from './browserHistory';

/**
 * History moves finish asynchronously with a popstate event, so each one is given 20 ms to arrive
 * before the next step.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('browser history following the shown stack', () => {
  let stop: () => void = () => {};
  // A listener left on the window would also react to the next test's moves.
  afterEach(() => stop());

  function connect() {
    const onBack = jest.fn();
    const browser = connectBrowserHistory(onBack);
    stop = browser.stop;
    return { browser, onBack, start: window.history.length };
  }

  it('adds one entry per opened screen and takes them away when the screens close', async () => {
    const { browser, onBack, start } = connect();
    browser.follow(1);
    browser.follow(2);
    expect(window.history.length).toBe(start + 2);
    browser.follow(0);
    await settle();
    // The app went back itself: that is no back press of the user.
    expect(onBack).not.toHaveBeenCalled();
    browser.follow(1);
    await settle();
    window.history.back();
    await settle();
    expect(onBack).toHaveBeenCalledWith(1);
  });

  it('reports the browser back button as one step back, and sends forward moves back again', async () => {
    const { browser, onBack } = connect();
    browser.follow(1);
    browser.follow(2);
    window.history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(onBack).toHaveBeenLastCalledWith(1);
    // The stack closed its top screen, as the runner does on that request.
    browser.follow(1);
    // The entry at depth 2 still exists, so the browser lands above the app's depth of 1 and is
    // sent back by one; that second popstate is swallowed.
    window.history.forward();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(1);
    window.history.back();
    await settle();
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  it('does nothing once stopped', async () => {
    const { browser, onBack } = connect();
    browser.follow(1);
    browser.stop();
    window.history.back();
    await settle();
    expect(onBack).not.toHaveBeenCalled();
  });
});
