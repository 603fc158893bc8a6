import { InputSignalWithTransform } from '@angular/core';

type InputValue<Member> = Member extends InputSignalWithTransform<infer _Read, infer Value> ? Value : never;

/** A page's signal inputs by name, each with the value it takes: what a push or a modal hands over. */
export type PageInputs<Page> = {
  [Name in keyof Page as [InputValue<Page[Name]>] extends [never] ? never : Name]: InputValue<Page[Name]>;
};

/**
 * The hand-off followed by `Rest`: a page with inputs is given all of them by name and nothing else;
 * a page without inputs is given none.
 */
export type HandOff<Page, Rest extends unknown[]> = keyof PageInputs<Page> extends never
  ? [params?: undefined, ...Rest]
  : [params: PageInputs<Page>, ...Rest];
