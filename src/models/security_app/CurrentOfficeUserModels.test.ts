import { CurrentOfficeUserEncryptAuxModel } from './CurrentOfficeUserEncryptAuxModel';
import { CurrentOfficeUserEncryptModel } from './CurrentOfficeUserEncryptModel';

const record = { ev_uuid: 'u-1', ev_id_qr: '0123456789abcdef0123456789abcdef', data: 'opaque' };

describe('presence records', () => {
  it('read and write the three texts, and the document id beside them', () => {
    const model = CurrentOfficeUserEncryptModel.fromJson(record);
    expect(model.toJson()).toEqual(record);
    const aux = new CurrentOfficeUserEncryptAuxModel(model, 'doc-7');
    const json = aux.toJson();
    expect(json).toEqual({ CurrentOfficeUserEncryptModel: record, idCloudFirestore: 'doc-7' });
    expect(CurrentOfficeUserEncryptAuxModel.fromJson(json).toJson()).toEqual(json);
    expect(String(model)).toContain('CurrentOfficeUserEncryptModel(');
  });

  it.each<[string, unknown]>([
    ['no "ev_id_qr"', { ev_uuid: 'u', data: 'd' }],
    ['a numeric "ev_id_qr"', { ...record, ev_id_qr: 5 }],
    ['a null "data"', { ...record, data: null }],
    ['no "ev_uuid"', { ev_id_qr: 'k', data: 'd' }],
    ['an array', [record]],
    ['a text', 'record'],
  ])('fail on %s', (_, json) => {
    expect(() => CurrentOfficeUserEncryptModel.fromJson(json)).toThrow(TypeError);
  });
});
