/*
 * Renders the title-bar buttons on a host page and checks their place, labels, icons and events.
 * SomeListPage leaves shareLabel unset, which covers the default label. It writes what both
 * outputs report into one list, so the order of the taps can be compared.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { setUpPageTest } from '../platform/testing/page-test-bed';
import { ListTitleButtonsComponent } from './list-title-buttons';

@Component({
  imports: [ListTitleButtonsComponent],
  template: `
    <ion-buttons
      appListTitleButtons
      [helpTitle]="'PREPARATION.HELP.TITLE'"
      [helpClass]="'help-button'"
      (shareList)="taps.push('share')"
      (openHelp)="taps.push('help')"
    ></ion-buttons>
  `,
})
class SomeListPage {
  readonly taps: string[] = [];
}

describe('ListTitleButtonsComponent', () => {
  beforeEach(() => setUpPageTest());

  it('puts "Liste teilen" and the legend, named by its title, at the end of the title bar and reports each tap', async () => {
    const fixture = TestBed.createComponent(SomeListPage);
    await fixture.whenStable();
    const buttons = fixture.nativeElement.querySelector('ion-buttons') as HTMLElement;
    // The slot comes from the component's host metadata, not from the page's template.
    expect(buttons.getAttribute('slot')).toBe('end');
    const [share, help] = Array.from(buttons.children) as HTMLElement[];
    expect([share.tagName, help.tagName]).toEqual(['ION-BUTTON', 'ION-BUTTON']);
    // The destructuring above would ignore a third button, so the number is checked separately.
    expect(buttons.children).toHaveLength(2);
    expect(share.classList.contains('share')).toBe(true);
    expect(share.getAttribute('aria-label')).toBe('Liste teilen');
    expect(share.querySelector('ion-icon')?.getAttribute('ios')).toBe('share-outline');
    expect(share.querySelector('ion-icon')?.getAttribute('md')).toBe('share-social');
    expect(help.classList.contains('help-button')).toBe(true);
    expect(help.getAttribute('aria-label')).toBe('Legende');
    expect(help.querySelector('ion-icon')?.getAttribute('name')).toBe('help');
    // The taps come in the reverse of the display order, so swapped outputs would show up in the
    // list.
    help.click();
    share.click();
    expect(fixture.componentInstance.taps).toEqual(['help', 'share']);
  });
});
