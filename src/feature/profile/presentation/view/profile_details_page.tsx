import { useState } from 'react';
import { DateTimeUtils } from '../../../../core/resources/datetime_utils';
import { AppColors } from '../../../../core/resources/style';
import { type TranslationKey, tr } from '../../../../core/resources/translate';
import { CustomButton } from '../../../../core/widgets/custom_botton';
import { PageHeader } from '../../../../core/widgets/page_header';
import { launchUrl, webSchemes } from '../../../../platform/adapters/launcher';
import type { DoctorModel } from '../../data/model/doctor_model';
import type { ProfileModel } from '../../data/model/profile_model';
import { showContactDialog } from '../widgets/contact_dialog';
import { FacilityMap } from '../widgets/facility_map';
import { googleMapsLink, showsMap, supportPhone, whatsAppLink } from '../widgets/profile_links';
import './profile_details_page.css';
import { cutText, LONG_TEXT, SHORT_TEXT, ShownText } from '../../../../core/widgets/shown_text';

// This screen's links fail silently: the details stay as they are.
async function openQuietly(address: string | undefined): Promise<void> {
  if (address === undefined) return;
  try {
    await launchUrl(address, webSchemes);
  } catch (error) {
    console.log(`The link did not open: ${error instanceof Error ? error.message : String(error)}`);
  }
}

function openWhatsApp(phone: string): void {
  void openQuietly(whatsAppLink(phone, 'Hello, I want to edit my account'));
}

function _openContactDialog(message: string, phone: string): void {
  void showContactDialog(message, () => openWhatsApp(phone));
}

function openLocationInGoogleMaps(latitude: string, longitude: string): void {
  void openQuietly(googleMapsLink(latitude, longitude));
}

function PictureIcon() {
  return (
    <svg className="profile-details__picture-icon" viewBox="0 0 24 24" aria-hidden="true">
      <rect
        x="3"
        y="4.5"
        width="18"
        height="15"
        rx="2.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
      />
      <circle cx="9" cy="10" r="1.8" fill="currentColor" />
      <path
        d="m4 18 5-5 3.5 3.5L15 14l5 4.5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function Picture({ image }: { image: string }) {
  const [failed, setFailed] = useState(false);
  if (image === '' || failed)
    return (
      <div className="profile-details__picture profile-details__picture--empty">
        <PictureIcon />
      </div>
    );
  return <img className="profile-details__picture" src={image} alt="" onError={() => setFailed(true)} />;
}

function InfoLine({ label, value, max }: { label: TranslationKey; value: string; max: number }) {
  if (value === '') return null;
  return (
    <p className="profile-details__line">
      <span className="profile-details__label">{tr(label)}</span>: <ShownText text={value} max={max} />
    </p>
  );
}

function DoctorCard({ doctor }: { doctor: DoctorModel }) {
  // A photo that does not load leaves the round frame empty.
  const [failed, setFailed] = useState(false);
  return (
    <li className="profile-details__doctor">
      <span className="profile-details__photo">
        {doctor.image !== '' && !failed && <img src={doctor.image} alt="" onError={() => setFailed(true)} />}
      </span>
      <span className="profile-details__doctor-name">
        <ShownText text={doctor.name} max={SHORT_TEXT} />
      </span>
      <span className="profile-details__doctor-specialty">
        <ShownText text={doctor.specialty} max={SHORT_TEXT} />
      </span>
      {doctor.sessionPrice !== '' && (
        <span className="profile-details__price">
          {tr('price')} <ShownText text={doctor.sessionPrice} max={SHORT_TEXT} /> {tr('sp')}
        </span>
      )}
    </li>
  );
}

export interface ProfileDetailsPageProps {
  profile: ProfileModel;
}

/** The whole profile as it was when the screen opened: picture, texts, map, working hours and doctors. */
export function ProfileDetailsPage({ profile }: ProfileDetailsPageProps) {
  return (
    <div className="profile-details">
      <PageHeader title={tr('Profile Details')} />
      <main className="profile-details__body">
        <Picture image={profile.image} />
        <div className="profile-details__content">
          <InfoLine label="Name" value={profile.name} max={SHORT_TEXT} />
          <InfoLine label="description" value={profile.desc} max={LONG_TEXT} />
          <InfoLine label="Address" value={profile.address} max={LONG_TEXT} />
          {showsMap(profile.latitude, profile.longitude) && (
            <FacilityMap
              name={cutText(profile.name, SHORT_TEXT)}
              latitude={profile.latitude}
              longitude={profile.longitude}
              onOpenInMap={() => openLocationInGoogleMaps(profile.latitude, profile.longitude)}
            />
          )}
          {profile.workingHours.length > 0 && (
            <section>
              <h2 className="profile-details__heading">{tr('workingHours')}</h2>
              <ul className="profile-details__hours">
                {profile.workingHours.map((hour, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the list is fixed for the screen's life
                  <li key={index} className="profile-details__hour">
                    <span>
                      <ShownText text={hour.day} max={SHORT_TEXT} />
                    </span>
                    <span>
                      <bdi>{DateTimeUtils.formatTime(hour.startTime)}</bdi> -{' '}
                      <bdi>{DateTimeUtils.formatTime(hour.endTime)}</bdi>
                    </span>
                  </li>
                ))}
              </ul>
            </section>
          )}
          {profile.doctors.length > 0 && (
            <section>
              <h2 className="profile-details__heading">{tr('Doctors')}</h2>
              <ul className="profile-details__doctors">
                {profile.doctors.map((doctor, index) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat; the list is fixed
                  <DoctorCard key={index} doctor={doctor} />
                ))}
              </ul>
            </section>
          )}
          <div className="profile-details__edit">
            <CustomButton
              width={350}
              height={50}
              backgroundColor={AppColors.primary}
              borderColor={AppColors.primary}
              onPressed={() =>
                _openContactDialog(tr('please contact us on WhatsApp to edit your account'), supportPhone())
              }
            >
              <span className="profile-details__edit-label">{tr('edit')}</span>
            </CustomButton>
          </div>
        </div>
      </main>
    </div>
  );
}

ProfileDetailsPage.displayName = 'ProfileDetailsPage';
