/** One entry of a screen's pop-up menu. */
export class Choice {
  constructor(
    readonly title: string,
    readonly action: string,
  ) {}
}
