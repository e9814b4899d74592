/** Marks a rewarded ad whose reward the user earned before closing it. */
export class AdRewardItem {}
