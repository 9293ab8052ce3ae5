// The social screens' own texts that the shared text table does not hold.
export const socialTexts = {
  guildFrom21: "21级开启公会",
  crossClosed: "30级且开服7天后开启",
  enterText: "请输入聊天内容",
  removed: "移除成功",
  nothing: "什么都没有",
  requests: "收到的请求：",
  block: "拉黑",
  crossTag: "(跨服)",
  mailCap: " / 50",
} as const;
