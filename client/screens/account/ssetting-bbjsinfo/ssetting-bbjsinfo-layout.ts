/** The version summary: who runs the service and what this version brings. */
export const SSETTING_BBJSINFO_LAYOUT = `
<article class="about-text">
  <p>Veltin 共享停车由 Veltin 城市停车运营团队提供和运营，把城市里的公共停车场和小区的私家车位连成一张网，让车主更快找到车位、业主的闲置车位得到利用。</p>
  <p>2.0 版本全面优化了使用体验：地图上可以看到目的地与当前位置的距离，首页提供天气预报、本地限行信息和实时路况；新增车主认证与芝麻信用授权，签到可以累积积分，并支持一键清理缓存。</p>
</article>
`;
