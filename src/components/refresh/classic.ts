import type { Indicator } from './refresh-controller';

/** The pull-down header of the pages: starts 70 down, the result stays a second. */
export function normalClassicHeader(): Indicator {
  return {
    texts: {
      dragText: '下拉可以刷新',
      armedText: '松开立即刷新',
      readyText: '刷新数据中...',
      processingText: '刷新数据中...',
      processedText: '刷新完成',
      noMoreText: '刷新完成',
      failedText: '刷新失败',
      messageText: '最后更新时间：%T',
    },
    triggerOffset: 70,
    processedDurationMs: 1000,
  };
}

/** The pull-up footer: starts 70 up, or by itself 70 before the end; the result is not held. */
export function normalClassicFooter(): Indicator {
  return {
    texts: {
      dragText: '上拉加载更多',
      armedText: '松开立即加载',
      readyText: '加载数据中...',
      processingText: '加载数据中...',
      processedText: '加载完成',
      noMoreText: '已经全部加载完毕',
      failedText: '加载失败',
      messageText: '最后更新时间：%T',
    },
    triggerOffset: 70,
    processedDurationMs: 0,
    infiniteOffset: 70,
  };
}

/** The refresh component's own pull-down header, for the pages that do not use the shared one. */
export function classicHeader(): Indicator {
  return {
    texts: {
      dragText: 'Pull to refresh',
      armedText: 'Release ready',
      readyText: 'Refreshing...',
      processingText: 'Refreshing...',
      processedText: 'Succeeded',
      noMoreText: 'No more',
      failedText: 'Failed',
      messageText: 'Last updated at %T',
    },
    triggerOffset: 70,
    processedDurationMs: 1000,
  };
}
