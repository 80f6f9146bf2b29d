/** The handset at the start of the phone field, in the field's grey. */
export function PhoneIcon() {
  return (
    <span
      className="phone-icon"
      aria-hidden="true"
      style={{
        display: 'inline-block',
        width: 22,
        height: 22,
        backgroundColor: 'currentColor',
        maskImage: 'url(assets/images/phone.svg)',
        maskRepeat: 'no-repeat',
        maskSize: 'contain',
      }}
    />
  );
}
