import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import type { Medikament } from '../../backend/product-records';
import { RestService } from '../../backend/rest-service';
import type { ServiceResponse } from '../../backend/service-records';
import { FakeNavigation, FakePageStack } from '../../platform/testing/fake-navigation';
import { FakeOverlays } from '../../platform/testing/fake-overlays';
import { setUpPageTest } from '../../platform/testing/page-test-bed';
import { PreparationSearchPage } from '../preparation-search-page';

/** The answer a test gives to one preparation-list load. */
export type ListAnswer = Subject<ServiceResponse<Medikament>>;

/**
 * The search page on the preparation tab's stack, its preparation-list loads held for the test to
 * answer, each with the pharma number it asked for.
 */
export async function searchPageWithHeldLoads(): Promise<{
  page: PreparationSearchPage;
  overlays: FakeOverlays;
  stack: FakePageStack;
  loads: { pharmNr: unknown; answer: ListAnswer }[];
}> {
  await setUpPageTest();
  const overlays = TestBed.inject(FakeOverlays);
  const stack = TestBed.inject(FakeNavigation).openTab(1, PreparationSearchPage);
  const loads: { pharmNr: unknown; answer: ListAnswer }[] = [];
  vi.spyOn(TestBed.inject(RestService), 'showOekonomischeList').mockImplementation((pharmNr) => {
    const answer: ListAnswer = new Subject();
    loads.push({ pharmNr, answer });
    return answer;
  });
  const page = TestBed.createComponent(PreparationSearchPage).componentInstance;
  return { page, overlays, stack, loads };
}
