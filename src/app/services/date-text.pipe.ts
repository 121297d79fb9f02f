import { Pipe, type PipeTransform } from '@angular/core';
import { dateText } from './date-utility';

/** `dateText` in a template: `{{ row.createDate | dateText: 'YYYY-MM-DD HH:mm' }}`. */
@Pipe({ name: 'dateText' })
export class DateTextPipe implements PipeTransform {
  transform(value: unknown, pattern?: string): string {
    return dateText(value, pattern);
  }
}
