import { AppStart, AppStarted } from './app-start';

describe('AppStart', () => {
  it('gives its one announcement to a listener that comes after it, and then completes', () => {
    const start = new AppStart();
    start.announce({ catalogue: 'failed', failure: new Error('catalogue unreadable') });
    const heard: AppStarted[] = [];
    let completed = false;
    start.started.subscribe({ next: (started) => heard.push(started), complete: () => (completed = true) });
    expect(heard).toEqual([{ catalogue: 'failed', failure: new Error('catalogue unreadable') }]);
    expect(completed).toBe(true);
  });
});
