import { TestBed } from '@angular/core/testing';
import { DEVELOPMENT_SETTINGS } from '../../environments/development-settings';
import { FakeAppVersion, FakeErrorLog, FakeWebPages } from '../platform/testing/fake-platform';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { ImprintPage } from './imprint-page';
import { settle } from '../shared/testing/settle';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (failure: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('ImprintPage', () => {
  let versions: FakeAppVersion;

  beforeEach(async () => {
    await setUpPageTest();
    versions = TestBed.inject(FakeAppVersion);
  });

  async function open() {
    const fixture = TestBed.createComponent(ImprintPage);
    await settle();
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    /** The card's lines as shown: text between line breaks, white space collapsed. */
    const lines = () => {
      const card = element.querySelector('ion-card-content')!;
      const html = card.innerHTML.replace(/<!--.*?-->/g, '');
      return html.split(/<br\s*\/?>/).map((line) => {
        const holder = document.createElement('div');
        holder.innerHTML = line;
        return (holder.textContent ?? '').replace(/\s+/g, ' ').replace(/^ /, '');
      });
    };
    return { fixture, element, lines };
  }

  it('shows the operator and developer of the deployment settings and the app versions on the card', async () => {
    const { lines } = await open();
    expect(lines()).toEqual([
      'Medieneigentümer',
      '',
      DEVELOPMENT_SETTINGS.operatorName,
      `${DEVELOPMENT_SETTINGS.operatorAddress} ${DEVELOPMENT_SETTINGS.imprintUrl}`,
      DEVELOPMENT_SETTINGS.developerLine,
      'Version: 1.2.3',
      'BuildVersion: 42',
    ]);
  });

  it('fills each version line as its own answer arrives, in either order', async () => {
    const number = deferred<string>();
    const code = deferred<string>();
    versions.number = number.promise;
    versions.code = code.promise;
    const { fixture, lines } = await open();
    expect(lines().slice(-2)).toEqual(['Version: ', 'BuildVersion: ']);
    code.resolve('317');
    await settle();
    await fixture.whenStable();
    expect(lines().slice(-2)).toEqual(['Version: ', 'BuildVersion: 317']);
    number.resolve('2.0.1');
    await settle();
    await fixture.whenStable();
    expect(lines().slice(-2)).toEqual(['Version: 2.0.1', 'BuildVersion: 317']);
  });

  it('leaves a label alone when its answer fails and still shows the other', async () => {
    versions.number = Promise.reject(new Error('no app info'));
    const { lines } = await open();
    expect(lines().slice(-2)).toEqual(['Version: ', 'BuildVersion: 42']);
    expect(TestBed.inject(FakeErrorLog).entries).toEqual([new Error('no app info')]);
  });

  it('opens the imprint web page once per tap and stays as it is', async () => {
    const { element, lines } = await open();
    const before = lines();
    const link = element.querySelector('ion-card-content a') as HTMLAnchorElement;
    link.click();
    await settle();
    expect(TestBed.inject(FakeWebPages).opened).toEqual([DEVELOPMENT_SETTINGS.imprintUrl]);
    link.click();
    await settle();
    expect(TestBed.inject(FakeWebPages).opened).toEqual([
      DEVELOPMENT_SETTINGS.imprintUrl,
      DEVELOPMENT_SETTINGS.imprintUrl,
    ]);
    expect(lines()).toEqual(before);
  });
});
