import type { ExportAnswer } from '@bazi/contract/casebook';
import { describe, expect, it } from 'vitest';
import { exportAnswerOf, importPersonReqs } from './records_file';
import { ExportResp } from './resp';

describe('the export between the records and the file forms', () => {
  it('gives back the wire form the service answered, every key of every record', () => {
    const wire: ExportAnswer = {
      groups: [
        { id: 3, name: '默认' },
        { id: 4, name: '空组' },
      ],
      records: [
        {
          name: '孙七',
          groupId: 3,
          id: 9,
          sex: null,
          birthDate: '1988-07-07 14:10:00',
          ganzhiList: ['戊辰', '己未', '丙戌', '乙未'],
          clockTime: '1988-07-07 15:10:00',
          birthPlace: { name: '北京 东城区', longitude: 116.42, zone: 'Asia/Shanghai' },
          clockStep: 'summer',
          solarTime: false,
          note: '身强\n喜印',
          groupName: '默认',
        },
        {
          name: '王五',
          groupId: 3,
          id: 8,
          sex: '男',
          birthDate: '1985-11-02 06:15:00',
          ganzhiList: ['乙丑', '丙戌', '壬寅', '癸卯'],
          groupName: '默认',
        },
      ],
    };
    expect(exportAnswerOf(ExportResp.fromJson(wire))).toEqual(wire);
  });

  it('writes the persons of a file as the import request carries them', () => {
    const [person] = importPersonReqs([
      {
        line: 4,
        name: '李雪',
        sex: '女',
        birthDate: '1992-03-18 21:40:00',
        birthPlace: { name: '上海', longitude: 121.47, zone: 'Asia/Shanghai' },
        note: '看婚姻',
      },
    ]);
    expect(JSON.stringify(person!.toJson())).toBe(
      '{"line":4,"name":"李雪","sex":"女","birthDate":"1992-03-18 21:40:00",' +
        '"birthPlace":{"name":"上海","longitude":121.47,"zone":"Asia/Shanghai"},"note":"看婚姻"}',
    );
  });
});
