import { afterEach, describe, expect, it } from 'vitest';
import { chooseTextScript } from '../../gen/text_script';
import { InfoModel } from '../../model/resp';
import { recordChartParams } from './record_chart';
import { recordBirthLine } from './records_list';

const old = InfoModel.fromJson({
  name: '旧',
  groupId: 1,
  id: 7,
  sex: '女',
  birthDate: '1990-05-15 14:30:00',
  ganzhiList: [],
});

const typed = InfoModel.fromJson({
  name: '乌',
  groupId: 1,
  id: 8,
  sex: '男',
  birthDate: '1990-05-15 22:10:00',
  ganzhiList: [],
  clockTime: '1990-05-15 23:10:00',
  birthPlace: { name: '新疆 乌鲁木齐', longitude: 87.63, zone: 'Asia/Shanghai' },
  clockStep: 'summer',
  solarTime: true,
});

describe('a saved person', () => {
  it('saved before the birth input was kept opens and lists as before', () => {
    expect(recordChartParams(old)).toEqual({
      birthDate: '1990-05-15 14:30:00',
      sex: '女',
      name: '旧',
    });
    expect(recordBirthLine(old)).toBe('1990-05-15 14:30:00');
    // Its JSON and text form are those of before, too.
    expect(Object.keys(old.toJson())).toEqual([
      'name',
      'groupId',
      'id',
      'sex',
      'birthDate',
      'ganzhiList',
    ]);
  });

  it('with its birth input opens with the chart keys it was saved with and lists the clock time', () => {
    expect(recordChartParams(typed)).toEqual({
      birthDate: '1990-05-15 22:10:00',
      sex: '男',
      name: '乌',
      clockTime: '1990-05-15 23:10:00',
      birthPlace: '新疆 乌鲁木齐',
      zone: 'Asia/Shanghai',
      longitude: '87.63',
      clockStep: 'summer',
    });
    expect(recordBirthLine(typed)).toBe('1990-05-15 23:10:00 新疆 乌鲁木齐');
    // Without solar time the longitude stays out of the chart.
    const clockOnly = InfoModel.fromJson({ ...typed.toJson(), solarTime: false });
    expect(recordChartParams(clockOnly)).not.toHaveProperty('longitude');
  });

  it('lists its birthplace in 繁體 once chosen, and opens with the place as it was kept', async () => {
    await chooseTextScript('hant');
    expect(recordBirthLine(typed)).toBe('1990-05-15 23:10:00 新疆 烏魯木齊');
    expect(recordChartParams(typed).birthPlace).toBe('新疆 乌鲁木齐');
    expect(typed.toJson().birthPlace).toEqual({
      name: '新疆 乌鲁木齐',
      longitude: 87.63,
      zone: 'Asia/Shanghai',
    });
  });
});

afterEach(() => chooseTextScript('hans'));
