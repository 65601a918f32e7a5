/**
 * Seed data of the personal centre: the enterprises every account can be bound to (names of our
 * own), and what a user of each scenario starts with.
 */
import type { Scenario } from './seed';
import type { User } from './store';

export interface Enterprise {
  tenantId: string;
  tenantName: string;
}

/** The id that stands for no enterprise. */
export const NO_ENTERPRISE = '000000';

export const ENTERPRISES: readonly Enterprise[] = [
  { tenantId: '100201', tenantName: '青禾健康科技有限公司' },
  { tenantId: '100202', tenantName: '远川物流集团' },
  { tenantId: '100203', tenantName: '明湖实验学校' },
  { tenantId: '100204', tenantName: 'Sunleaf Design Studio' },
  { tenantId: '100205', tenantName: '北岸社区卫生服务中心' },
];

/** The personal-centre data of a scenario: no feedback sent yet in either. */
export function seedMine(user: User, scenario: Scenario): void {
  user.feedback = [];
  if (scenario === 'demo') user.profile.tenantId = NO_ENTERPRISE;
}
