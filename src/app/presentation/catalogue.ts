import { Injectable, Provider, inject } from '@angular/core';
import {
  InterpolationParameters,
  TranslateDefaultParser,
  TranslateService,
  provideTranslateParser,
  provideTranslateService,
} from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { firstValueFrom } from 'rxjs';

export const LANGUAGE = 'de';

/**
 * Placeholders: "{{", at most one white-space character (a no-break space included), the value's
 * name, at most one white-space character, "}}". A value that is absent or null leaves the
 * placeholder as written.
 */
@Injectable()
export class CatalogueParser extends TranslateDefaultParser {
  override templateMatcher = /{{\s?([^{}\s]+)\s?}}/g;

  override interpolate(expr: unknown, params?: InterpolationParameters): string | undefined {
    if (typeof expr !== 'string') return super.interpolate(expr as string, params);
    if (!params) return expr;
    return expr.replace(this.templateMatcher, (placeholder: string, name: string) => {
      const value = Object.hasOwn(params, name) ? params[name] : undefined;
      return value === undefined || value === null ? placeholder : String(value);
    });
  }
}

/** The catalogue's place among the app's files: "./assets/i18n/<language>.json". */
export function provideCatalogue(): Provider[] {
  return [
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: './assets/i18n/', suffix: '.json', failOnError: true }),
    }),
    provideTranslateParser(CatalogueParser),
  ];
}

/** The text catalogue: loaded once at start, looked up by dotted key; a missing key yields the key. */
@Injectable({ providedIn: 'root' })
export class Catalogue {
  private readonly translate = inject(TranslateService);

  /** Makes `language` the active language and loads its file; there is no other language. */
  async load(language: string = LANGUAGE): Promise<void> {
    await firstValueFrom(this.translate.use(language));
  }

  text(key: string, values?: Record<string, unknown>): string {
    const text: unknown = this.translate.instant(key, values);
    return typeof text === 'string' ? text : key;
  }
}
