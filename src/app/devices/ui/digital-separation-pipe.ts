import { Pipe, PipeTransform } from '@angular/core';

/** An identifier (the IMEI) in blocks of four characters: "8612 3456 7890 123". */
@Pipe({ name: 'digitalSeparation' })
export class DigitalSeparationPipe implements PipeTransform {
  transform(value: unknown): string {
    // The device screens bind a text; a number or a missing value must still let them draw.
    if (typeof value !== 'string' && typeof value !== 'number') return '';
    return String(value)
      .replace(/[^0-9A-Z]/g, '')
      .replace(/(.{4})(?=.)/g, '$1 ');
  }
}
