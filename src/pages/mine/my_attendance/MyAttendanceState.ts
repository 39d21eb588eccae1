/*
 * Observable values of the attendance page, written by its controller and read by its observers.
 */
import { makeAutoObservable } from 'mobx';
import type { AttendanceEntity } from './AttendanceEntity';

export class MyAttendanceState {
  /** The shown month as "yyyy年MM月". */
  monthText = '';
  attendanceSum = 0;
  leaveSum = 0;
  makeupSum = 0;
  records: AttendanceEntity[] = [];

  constructor() {
    makeAutoObservable(this);
  }
}
