import { Pipe, PipeTransform } from '@angular/core';

import { JUST_NOW } from '../core/common-texts';

const MINUTE = 60;
const HOUR = 3600;
const DAY = 86400;

/**
 * A moment as the relative time that lists show beside an item. Pure: a shown text does not age by
 * itself, it is worked out again only when the bound value changes.
 */
@Pipe({ name: 'dateformat' })
export class DateFormatPipe implements PipeTransform {
  /** Without a kind the value is a service date text ("2024-03-05 07:08:09"); "dateType" takes a kept moment. */
  transform(value: unknown, kind?: string): string {
    if (value === JUST_NOW) return JUST_NOW;
    const moment = kind === 'dateType' ? keptMoment(value) : serviceMoment(value);
    if (moment === undefined) return '';
    return relative(moment, Date.now());
  }
}

function serviceMoment(value: unknown): Date | undefined {
  // The "/" form reads as local time; the "-" form would read a bare date as UTC.
  return typeof value === 'string' ? readable(new Date(value.replace(/-/g, '/'))) : undefined;
}

function keptMoment(value: unknown): Date | undefined {
  if (value === '--' || value === '未获取') return undefined;
  if (value instanceof Date) return readable(value);
  if (typeof value === 'string' || typeof value === 'number') return readable(new Date(value));
  return undefined;
}

function readable(date: Date): Date | undefined {
  return Number.isNaN(date.getTime()) ? undefined : date;
}

function relative(moment: Date, now: number): string {
  const d = Math.floor(now / 1000) - moment.getTime() / 1000;
  if (d < 31) return JUST_NOW;
  if (d < MINUTE) return `${Math.trunc(d)}秒前`;
  if (d < HOUR) return `${Math.trunc(d / MINUTE)}分钟前`;
  if (d < DAY) return `${Math.trunc(d / HOUR)}小时前`;
  const days = Math.trunc(d / DAY);
  if (days < 3) return `${days}天前`;
  const monthDay = `${two(moment.getMonth() + 1)}-${two(moment.getDate())} ${two(moment.getHours())}:${two(moment.getMinutes())}`;
  return days < 30 ? monthDay : `${moment.getFullYear()}-${monthDay}`;
}

function two(n: number): string {
  return String(n).padStart(2, '0');
}
