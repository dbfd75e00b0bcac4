/** Saved registration profiles of the seeded users, by phone. */
export const seededRegistrationProfiles: Readonly<Record<string, readonly { display_name: string; school_name: string; contact_phone: string; wechat_id: string; identity_note: string }[]>> = {
  '13800138000': [
    { display_name: '林小鹿', school_name: '华东师范大学', contact_phone: '13800138000', wechat_id: 'lulu_run', identity_note: '2024 级' },
    { display_name: '林小鹿（社团）', school_name: '华东师范大学摄影社', contact_phone: '13800138001', wechat_id: '', identity_note: '社长' },
    { display_name: '林同学', school_name: '', contact_phone: '13800138002', wechat_id: '', identity_note: '' },
    { display_name: '林鹿', school_name: '华东师范大学', contact_phone: '13800138003', wechat_id: 'deer_lin', identity_note: '校友' },
  ],
  '13900139000': [{ display_name: '图书馆常驻', school_name: '复旦大学', contact_phone: '13900139000', wechat_id: 'lib_fan', identity_note: '研究生' }],
  '13700137000': [],
};

/** Direct access codes by activity: a required code keeps its section hidden, as some organisers set it. */
export const seededAccessCodes: Readonly<Record<number, { code: string; enabled: boolean; required: boolean }>> = {
  531: { code: 'RUN2027', enabled: true, required: false },
  535: { code: 'JOIN88', enabled: false, required: true },
};
