import { ServiceError, type ServiceTable } from '../../protocol/service.ts';
import { CITY_PAGE_PREFIX } from '../../sim/city-page.ts';
import { isOwnUpload } from '../../upload/picture-store.ts';

export const accountServices: ServiceTable = {
  'stdUser-StdUserAction_editPhoto': {
    auth: 'user',
    handle({ fields, db, session }) {
      const userId = String(session.userId);
      if (!isOwnUpload(db, fields.photo, userId)) throw new ServiceError('图片不存在，请重新上传');
      db.prepare('UPDATE users SET photo = ? WHERE id = ?').run(fields.photo, Number(userId));
      return { msg: '修改成功' };
    },
  },

  // The cookie's session ends on the server as well: a copy of the cookie is worth nothing after.
  'stdUser-StdUserAction_logout': {
    auth: 'user',
    handle({ closeSession }) {
      closeSession();
      return { msg: '退出成功' };
    },
  },

  // The answer is the address itself, as a bare text; during maintenance it is an empty text.
  kelo_shair_cityBrainSign: {
    auth: 'user',
    handle({ sim, session, publicUrl }) {
      if (!sim.city.enabled) return { msg: '功能正在维护中', bizText: '' };
      const ticket = sim.city.issue(String(session.userId));
      return { bizText: `${publicUrl ?? ''}${CITY_PAGE_PREFIX}${ticket}` };
    },
  },
};
