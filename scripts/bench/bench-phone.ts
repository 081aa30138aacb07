import type { CDPSession } from '@playwright/test';

/** The weak phone every browser bench stands for: its CPU slowed 4x, on 150 ms and 1.6 Mbps. */
export const CPU_SLOWDOWN = 4;
export const LATENCY_MS = 150;
const DOWN_BYTES_PER_S = (1.6 * 1024 * 1024) / 8;
const UP_BYTES_PER_S = (750 * 1024) / 8;

/** Slows the page's CPU as the phone's. */
export async function slowCpuLikeAPhone(cdp: CDPSession): Promise<void> {
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
}

/** Slows the page's CPU and its network as the phone's. */
export async function throttleLikeAPhone(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: LATENCY_MS,
    downloadThroughput: DOWN_BYTES_PER_S,
    uploadThroughput: UP_BYTES_PER_S,
  });
  await slowCpuLikeAPhone(cdp);
}
