// Texts of relative times. Kept here until the text table takes them over.
const texts: Readonly<Record<string, string>> = {
  moment_ago_d: "{1}天前",
  moment_ago_h: "{1}小时前",
  moment_ago_m: "{1}分钟前",
  moment_ago_s: "刚刚",
  moment_later_d: "还有{1}天",
  moment_later_h: "还有{1}小时",
  moment_later_m: "还有{1}分钟",
  moment_later_s: "1分以内",
};

export function momentTexts(): Readonly<Record<string, string>> {
  return texts;
}
