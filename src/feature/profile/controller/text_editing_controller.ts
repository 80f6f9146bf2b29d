/** The text of one form field, kept by a controller so that it outlives the screen that shows it. */
export class TextEditingController {
  text = '';

  clear(): void {
    this.text = '';
  }
}
