import { HttpClient } from '@angular/common/http';
import { Injectable, Pipe, PipeTransform, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import type texts from '../../assets/i18n/de.json';

export const LANGUAGE = 'de';

/** The catalogue's place among the app's files. */
export function catalogueUrl(language: string): string {
  return `./assets/i18n/${language}.json`;
}

/**
 * "{{", at most one white-space character (a no-break space included), the value's name, at most
 * one white-space character, "}}".
 */
const PLACEHOLDER = /{{\s?([^{}\s]+)\s?}}/g;

type Texts = Readonly<Record<string, unknown>>;

/** The dotted paths from the root of a catalogue tree to each of its texts. */
type TextPaths<Node> = {
  [Name in keyof Node & string]: Node[Name] extends string ? Name : `${Name}.${TextPaths<Node[Name]>}`;
}[keyof Node & string];

/** A key of the catalogue: the dotted path to one of its texts. A key not in the file does not compile. */
export type TextKey = TextPaths<typeof texts>;

/** `word`, which is no key, where a key is expected: the lookup yields the word itself. */
export function notAKey(word: string): TextKey {
  return word as TextKey;
}

/** The text catalogue: loaded once at start, looked up by dotted key; a missing key yields the key. */
@Injectable({ providedIn: 'root' })
export class Catalogue {
  private readonly http = inject(HttpClient);
  private readonly texts = signal<Texts>({});

  /** Makes `language` the active language and loads its file; there is no other language. */
  async load(language: string = LANGUAGE): Promise<void> {
    const texts = await firstValueFrom(this.http.get<Texts>(catalogueUrl(language)));
    this.texts.set(texts ?? {});
  }

  /**
   * The text under `key`, each placeholder with a value (not null) replaced by it; placeholders
   * without a value stay as written.
   */
  text(key: TextKey, values?: Readonly<Record<string, unknown>>): string {
    let node: unknown = this.texts();
    for (const name of key.split('.')) {
      node =
        typeof node === 'object' && node !== null && Object.hasOwn(node, name)
          ? (node as Texts)[name]
          : undefined;
    }
    if (typeof node !== 'string') return key;
    if (!values) return node;
    return node.replace(PLACEHOLDER, (placeholder: string, name: string) => {
      const value = Object.hasOwn(values, name) ? values[name] : undefined;
      return value === undefined || value === null ? placeholder : String(value);
    });
  }
}

/** A catalogue text in a template; shows the text once the catalogue has loaded, and nothing for "". */
@Pipe({ name: 'translate', pure: false })
export class TranslateTransform implements PipeTransform {
  private readonly catalogue = inject(Catalogue);

  transform(key: TextKey | '', values?: Readonly<Record<string, unknown>>): string {
    return key === '' ? '' : this.catalogue.text(key, values);
  }
}
