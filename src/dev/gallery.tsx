// Development-only page that shows every common control in each of its states, in the language given by
// `?lang=` (Arabic by default). Served by the dev server at /gallery.html; never part of the build.
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { initResponsive, screenHight } from '../config/responsive';
import { AppColors } from '../core/resources/style';
import { setTranslationLanguage, tr } from '../core/resources/translate';
import { CustomAppBar } from '../core/widgets/custom_appbar';
import { CustomButton } from '../core/widgets/custom_botton';
import { CustomTextField, digitsOnly, lengthLimiting } from '../core/widgets/custom_textfield';
import { FIELDS } from '../core/widgets/fields';
import { FormKey } from '../core/widgets/form_key';
import { CustomTitle } from '../feature/home/presentation/widgets/custom_title';
import { infoRow } from '../feature/home/presentation/widgets/info_row';
import { leftAndRightPadding } from './padding';
import '../theme/fonts.css';

const lang = new URLSearchParams(window.location.search).get('lang') === 'en' ? 'en' : 'ar';
document.documentElement.lang = lang;
document.documentElement.dir = lang === 'ar' ? 'rtl' : 'ltr';
setTranslationLanguage(lang);
initResponsive(window);

function PhoneIcon() {
  return (
    <svg viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M6.6 3.5h2.6l1.3 4-1.8 1.5a11 11 0 0 0 6.3 6.3l1.5-1.8 4 1.3v2.6a2 2 0 0 1-2.1 2A16 16 0 0 1 4.6 5.6a2 2 0 0 1 2-2.1Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Section({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className="gallery__section" aria-label={name}>
      <h2 className="gallery__heading">{name}</h2>
      {children}
    </section>
  );
}

function Caption({ children }: { children: ReactNode }) {
  return (
    <p className="gallery__caption" dir="auto">
      {children}
    </p>
  );
}

const phoneFilters = [digitsOnly, lengthLimiting(10)];

function Fields() {
  const [plain, setPlain] = useState('');
  const [filled, setFilled] = useState('0512345678');
  const [focused, setFocused] = useState('');
  const [emptyError, setEmptyError] = useState('');
  const [shortPhone, setShortPhone] = useState('051234567');
  const [reason, setReason] = useState('');
  const [errorForm] = useState(() => new FormKey());

  useEffect(() => {
    errorForm.validate();
  }, [errorForm]);

  return (
    <div className="gallery__stack">
      <Caption>normal, phone (left to right, number keyboard)</Caption>
      <CustomTextField
        value={plain}
        onChanged={setPlain}
        dir="ltr"
        label={tr('insertYourPhone')}
        hintText="0999 999 999"
        keyboardType="number"
        inputFormatters={phoneFilters}
        prefixIcon={<PhoneIcon />}
      />
      <Caption>filled</Caption>
      <CustomTextField
        value={filled}
        onChanged={setFilled}
        dir="ltr"
        label={tr('insertYourPhone')}
        hintText="0999 999 999"
        keyboardType="number"
        inputFormatters={phoneFilters}
        prefixIcon={<PhoneIcon />}
      />
      <Caption>focused</Caption>
      <CustomTextField
        value={focused}
        onChanged={setFocused}
        hintText={tr('enterTitle')}
        keyboardType="text"
        autoFocus
      />
      <Caption>error: empty</Caption>
      <CustomTextField
        value={emptyError}
        onChanged={setEmptyError}
        formKey={errorForm}
        hintText={tr('enterTitle')}
        keyboardType="text"
      />
      <Caption>error: 9 digits</Caption>
      <CustomTextField
        value={shortPhone}
        onChanged={setShortPhone}
        formKey={errorForm}
        dir="ltr"
        label={tr('insertYourPhone')}
        hintText="0999 999 999"
        keyboardType="number"
        inputFormatters={phoneFilters}
        prefixIcon={<PhoneIcon />}
      />
      <Caption>fill colour and hint style</Caption>
      <CustomTextField
        value={reason}
        onChanged={setReason}
        hintText={tr('writeNotesHere')}
        fillColor={AppColors.paleGrey}
        hintStyle={{ fontSize: 12, fontWeight: 700, color: AppColors.grey }}
      />
      <Caption>read-only (no change handler)</Caption>
      <CustomTextField value={tr('title')} label={tr('title')} />
    </div>
  );
}

const buttonLabel = { fontSize: 15, fontWeight: 700, color: AppColors.white } as const;

function Buttons() {
  const label = <span style={buttonLabel}>{tr('Continue')}</span>;
  const noop = () => {};
  return (
    <div className="gallery__stack">
      <Caption>enabled, full width, 6.5% of the height, elevation 0</Caption>
      <CustomButton
        onPressed={noop}
        width="100%"
        height={0.065 * screenHight()}
        elevation={0}
        backgroundColor={AppColors.primary}
        borderColor={AppColors.grey}
      >
        {label}
      </CustomButton>
      <Caption>disabled (no action)</Caption>
      <CustomButton
        width="100%"
        height={0.065 * screenHight()}
        elevation={0}
        backgroundColor={AppColors.grey}
        borderColor={AppColors.grey}
      >
        {label}
      </CustomButton>
      <Caption>loading</Caption>
      <CustomButton
        onPressed={noop}
        loading
        width="100%"
        height={0.065 * screenHight()}
        elevation={0}
        backgroundColor={AppColors.primary}
        borderColor={AppColors.grey}
      >
        {label}
      </CustomButton>
      <Caption>350 x 50, default elevation</Caption>
      <CustomButton
        onPressed={noop}
        width={350}
        height={50}
        backgroundColor={AppColors.primary}
        borderColor={AppColors.primary}
      >
        <span style={{ ...buttonLabel, fontWeight: 500 }}>{tr('edit')}</span>
      </CustomButton>
    </div>
  );
}

function Gallery() {
  return (
    <main className="gallery">
      <Section name="CustomAppBar">
        <Caption>empty title (verification screen)</Caption>
        <CustomAppBar title="" backAction={() => history.back()} trailingAction={() => {}} />
        <Caption>with a title</Caption>
        <CustomAppBar title="home" backAction={() => history.back()} trailingAction={() => {}} />
      </Section>
      <Section name="CustomButton">
        <Buttons />
      </Section>
      <Section name="CustomTextField">
        <Fields />
      </Section>
      <Section name="CustomTitle">
        <div className="gallery__stack">
          <CustomTitle title="Managing reservation requests" trailing="" />
          <CustomTitle title="bookings" trailing="show All" />
        </div>
      </Section>
      <Section name="infoRow">
        <dl className={`${FIELDS} gallery__stack`}>
          {infoRow(tr('reviewerName'), 'محمد عبد الله')}
          {infoRow(tr('reviewerAge'), '34 سنة')}
          {infoRow(tr('fileNumber'), '-')}
          {infoRow(
            tr('Additional details (if any)'),
            'The reviewer asks for an appointment after four in the afternoon because of work hours.',
          )}
        </dl>
      </Section>
      <Section name="Spacing">
        <div style={{ ...leftAndRightPadding(0.1, 0.02).padding, background: AppColors.paleGrey }}>
          <div style={{ fontSize: 12, fontWeight: 700, background: AppColors.white }}>
            leftAndRightPadding(0.1, 0.02)
          </div>
        </div>
      </Section>
    </main>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<Gallery />);
