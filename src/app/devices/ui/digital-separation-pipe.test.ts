/*
 * Calls the pipe's transform directly: characters other than digits and capital letters go first,
 * then a space follows each block of four that has more after it, so "8612" gains none.
 */
import { DigitalSeparationPipe } from './digital-separation-pipe';

describe('DigitalSeparationPipe', () => {
  const pipe = new DigitalSeparationPipe();

  it.each<[unknown, string]>([
    ['861234567890123', '8612 3456 7890 123'],
    ['8612345678901234', '8612 3456 7890 1234'],
    ['86123456', '8612 3456'],
    ['8612', '8612'],
    ['861', '861'],
    ['86-12 34ab5678_9', '8612 3456 789'],
    ['AB12cd34EF', 'AB12 34EF'],
    ['abc -', ''],
    ['', ''],
    [861234567890123, '8612 3456 7890 123'],
    [null, ''],
    [undefined, ''],
  ])('%j gives %j', (value, expected) => {
    expect(pipe.transform(value)).toBe(expected);
  });
});
