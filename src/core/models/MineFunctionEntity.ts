// One entry of the profile tab's grid: its title (also the key taps are dispatched by) and icon.

export class MineFunctionEntity {
  constructor(
    readonly title: string,
    /** The icon is "lumo/3_img/3_2_wd/" + this + ".png". */
    readonly icon: string,
  ) {}

  get iconPath(): string {
    return `lumo/3_img/3_2_wd/${this.icon}.png`;
  }
}
