/*
 * Builds a menu of four links as fixed text when the module loads; each row opens `cservice-qt`
 * with its own `qtype`, so 关于缴费 passes 3.
 */
import { screenUrl } from '../../../tools/navigate.ts';

const TOPICS: readonly (readonly [label: string, qtype: number])[] = [
  ['关于APP使用', 1],
  ['关于预约停车', 2],
  ['关于缴费', 3],
  ['关于保障/维权', 4],
];

/** The drivers' question topics, each opening its help topic. */
export const CSERVICE_YHCJWT_LAYOUT = `
<nav aria-label="用户常见问题">
  <ul class="menu">
    ${TOPICS.map(
      ([label, qtype]) =>
        `<li><a class="menu-row menu-arrow" href="${screenUrl('cservice-qt', { qtype })}">${label}</a></li>`,
    ).join('\n    ')}
  </ul>
</nav>
`;
