import { Injectable, inject } from '@angular/core';

import { HttpService } from '../core/http-service';

/** Reads the city files shipped under assets: the region picker's columns and the weather's city list. */
@Injectable({ providedIn: 'root' })
export class CityFiles {
  private readonly http = inject(HttpService);

  /**
   * The file's list, or undefined when it holds anything else; rejects when the file cannot be read.
   * Read afresh at each call: each page decides what a failed read leaves on screen.
   */
  list<T>(file: string): Promise<T[] | undefined> {
    return this.http.get<unknown>(file).then((data) => (Array.isArray(data) ? (data as T[]) : undefined));
  }
}
