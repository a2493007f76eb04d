import { Pipe, type PipeTransform } from '@angular/core';
import { dateAgo, type DateAgoValue } from '../../app/date-ago';

/** A chat time as a relative time ("Just now", "3 minutes ago"). */
@Pipe({ name: 'timeFormat' })
export class TimeFormatPipe implements PipeTransform {
  transform(value: DateAgoValue): DateAgoValue {
    return dateAgo(value);
  }
}
