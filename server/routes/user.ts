/** The signed-in user's profile, points, and the daily check-in with the version check. */
import type { ApiRoute } from './types';
import { ok } from '../envelope';
import { localDay } from '../time';
import { absoluteLink } from './files';

/** Points for the daily check-in. */
export const CHECK_IN_POINTS = 6;

/** Compares two version texts part by part ("1.10.0" is after "1.9.2"). */
export function compareVersions(a: string, b: string): number {
  const pa = a.split(/[.-]/).map((p) => parseInt(p, 10) || 0);
  const pb = b.split(/[.-]/).map((p) => parseInt(p, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return Math.sign(d);
  }
  return 0;
}

export const userRoutes: ApiRoute[] = [
  {
    method: 'POST',
    path: 'blade-api/personnel/info',
    encoding: 'json',
    notKept: 'reads',
    handler({ user, origin }) {
      const p = user.profile;
      return ok({
        id: String(user.id),
        phone: user.phone,
        name: p.name,
        birthday: p.birthday,
        avatar: absoluteLink(origin, p.avatar),
        sex: p.sex,
        height: p.height,
        weight: p.weight,
        pastHistory: p.pastHistory,
        tenantName: p.tenantName,
        tenantId: p.tenantId,
        address: p.address,
      });
    },
  },
  {
    method: 'GET',
    path: 'blade-api/user/integral/myIntegral',
    encoding: 'query',
    handler({ user }) {
      return ok(user.points);
    },
  },
  {
    method: 'POST',
    path: 'blade-api/user/integral/checkAndVersion',
    encoding: 'json',
    handler({ state, user, request }) {
      // The first call of a day checks the user in.
      const today = localDay(state.now());
      const isCheck = user.checkedInOn !== today;
      if (isCheck) {
        user.checkedInOn = today;
        user.points += CHECK_IN_POINTS;
      }
      // A newer release than the version the app sends in its "verson" header needs an update.
      const release = user.release ?? state.store.release;
      const header = request.headers['verson'];
      const installed = typeof header === 'string' ? header : undefined;
      const needUpdate = installed !== undefined && compareVersions(release.versionCode, installed) > 0;
      return ok({ needUpdate, isCheck, versionContent: release.versionContent, versionCode: release.versionCode });
    },
  },
];
