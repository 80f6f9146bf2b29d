import { OfflineCopyKeys } from '../../../core/data/local/offline_copies';
import { backendLoad, type CopyPlace, keptCopy } from '../../../core/data/remote/backend_load';
import { asObject } from '../../../core/models/decode_error';
import { Controller } from '../../../platform/state/controller';
import { BillingDoctorModel } from '../data/model/billing_doctor_model';
import { type BillingModel, integerText } from '../data/model/billing_model';
import { BillingResponseModel } from '../data/model/billing_response_model';
import type { ChartRepository } from '../data/repository/chart_repository';

/** The doctor dropdown's value for "all doctors". */
export const allDoctorsValue = '__ALL__';

/** Stands in for a chosen name that is no longer in the list; its id loads all doctors. */
const placeholderDoctorId = -1;

/** Prefix of the error text for a reply the app cannot read. */
export const loadErrorPrefix = 'حدث خطأ: ';

/** The doctor choice a load asks for: undefined for all doctors. */
type DoctorChoice = number | undefined;

const noFigures = new BillingResponseModel([], []);

/**
 * The statistics tab: billing periods for all doctors or one, the selected period and the figures
 * derived from it. Every change notifies the screen.
 */
export class BillingController extends Controller {
  /**
   * Keyed by the doctor choice: only the latest load lands or ends the spinner, and without a
   * connection only figures of the same choice are shown.
   */
  private readonly _figures = this.loadSlot<BillingResponseModel, DoctorChoice>(noFigures, {
    kept: (doctorId) => keptCopy(billingCopy(doctorId), decodeBillings)(),
  });
  private _selectedDoctor: BillingDoctorModel | undefined;
  private _selectedBilling: BillingModel | undefined;
  private _selectedDoctorName = '';
  private _selectedPeriodLabel = '';
  private _adminShare = '0';
  private _facilityShare = '0';
  /** The period the user chose before a doctor change, found again by its dates in the next list. */
  private _periodToKeep: BillingModel | undefined;
  /** The user named a period that a list without periods made the screen stop naming. */
  private _labelToRestore = false;

  constructor(readonly repository: ChartRepository) {
    super();
  }

  override onInit(): void {
    super.onInit();
    void this.loadBillings();
  }

  override onClose(): void {
    this._figures.cancel();
  }

  get isLoading(): boolean {
    return this._figures.isLoading;
  }
  get billings(): readonly BillingModel[] {
    return this._figures.value.billings;
  }
  get doctors(): readonly BillingDoctorModel[] {
    return this._figures.value.doctors;
  }
  get selectedDoctor(): BillingDoctorModel | undefined {
    return this._selectedDoctor;
  }
  get selectedBilling(): BillingModel | undefined {
    return this._selectedBilling;
  }
  /** The message of the last load when it failed and no kept figures stand in; else empty. */
  get errorMessage(): string {
    return this._figures.failure ?? '';
  }
  get selectedDoctorName(): string {
    return this._selectedDoctorName;
  }
  get selectedPeriodLabel(): string {
    return this._selectedPeriodLabel;
  }
  get adminShare(): string {
    return this._adminShare;
  }
  get facilityShare(): string {
    return this._facilityShare;
  }
  /** When the figures shown were loaded, while the last load failed for lack of a connection. */
  get offlineSince(): Date | undefined {
    return this._figures.offlineSince;
  }

  /** Loads again what the last load asked for (the same doctor, or all of them). */
  reload(): Promise<void> {
    const doctorId = this._figures.key;
    return this.loadBillings(doctorId === undefined ? {} : { doctorId });
  }

  /** Never fails towards the caller: every outcome ends in the fields. */
  async loadBillings({ doctorId }: { doctorId?: number } = {}): Promise<void> {
    await this._figures.load(this._fetch(doctorId), {
      key: doctorId,
      derive: (payload) => this._showPayload(payload),
    });
  }

  private _fetch(doctorId: DoctorChoice) {
    return backendLoad(
      'billings',
      () => this.repository.getBillings(doctorId),
      decodeBillings,
      billingCopy(doctorId),
      { unreadable: (detail) => `${loadErrorPrefix}${detail}` },
    );
  }

  /** Runs as the figures land, before the screen is told: the selections follow the new lists. */
  private _showPayload(payload: BillingResponseModel): void {
    if (this._selectedBilling === undefined) this._selectAfterDoctorChange(payload.billings);
    if (payload.doctors.length === 1 && this._selectedDoctor === undefined) {
      this._selectedDoctor = payload.doctors[0];
    }
    // Every load makes new doctor objects, so a doctor chosen before it is let go here.
    if (this._selectedDoctor !== undefined && !payload.doctors.includes(this._selectedDoctor)) {
      this._selectedDoctor = undefined;
    }
  }

  /**
   * The period chosen before the doctor changed stays chosen when the new list has one with the same
   * dates; otherwise the first period is. A label the user picked follows, so that the bar and the
   * ring's caption always name the period whose figures are shown.
   */
  private _selectAfterDoctorChange(billings: readonly BillingModel[]): void {
    const wanted = this._periodToKeep;
    const same =
      wanted &&
      billings.find((b) => b.periodStart === wanted.periodStart && b.periodEnd === wanted.periodEnd);
    const chosen = same ?? billings[0];
    if (chosen === undefined) {
      // No period: every figure reads "no billing", the shares too, not the last doctor's.
      this._updateSharesFromSelectedBilling();
      if (this._selectedPeriodLabel !== '') {
        this._labelToRestore = true;
        this._selectedPeriodLabel = '';
      }
      return;
    }
    this._periodToKeep = undefined;
    this._selectedBilling = chosen;
    this._updateSharesFromSelectedBilling();
    if (this._selectedPeriodLabel !== '' || this._labelToRestore) {
      this._labelToRestore = false;
      this._selectedPeriodLabel = chosen.formattedPeriod;
    }
  }

  selectDoctor(name: string): void {
    this.set(() => (this._selectedDoctorName = name));
  }

  clearDoctor(): void {
    this.set(() => (this._selectedDoctorName = ''));
  }

  /** Does not wait for the load, and leaves the share texts to it. */
  onDoctorChanged(doctor: BillingDoctorModel | undefined): void {
    this.set(() => {
      this._selectedDoctor = doctor;
      // A load still on its way leaves the period to find unchanged; it is the user's last choice.
      if (this._selectedBilling !== undefined) this._periodToKeep = this._selectedBilling;
      this._selectedBilling = undefined;
    });
    void this.loadBillings(doctor === undefined ? {} : { doctorId: doctor.id });
  }

  /** An item of the doctor dropdown was chosen: "__ALL__" or a doctor's name. */
  chooseDoctorItem(value: string): void {
    if (value === allDoctorsValue) {
      this.onDoctorChanged(undefined);
      this.clearDoctor();
      return;
    }
    this.selectDoctor(value);
    // Names are the items' values, so two doctors of one name both lead to the first of them.
    const doctor =
      this.doctors.find((d) => d.name === value) ??
      new BillingDoctorModel({ id: placeholderDoctorId, name: value });
    if (doctor.id === placeholderDoctorId) {
      // All doctors are loaded, so the dropdown says so rather than naming a doctor it is not showing.
      this.onDoctorChanged(undefined);
      this.clearDoctor();
      return;
    }
    this.onDoctorChanged(doctor);
  }

  selectTimePeriod(label: string): void {
    this.set(() => {
      this._labelToRestore = false;
      this._selectedPeriodLabel = label;
    });
  }

  selectBillingPeriod(billing: BillingModel): void {
    this.set(() => {
      this._selectedBilling = billing;
      this._updateSharesFromSelectedBilling();
    });
  }

  private _updateSharesFromSelectedBilling(): void {
    const billing = this._selectedBilling;
    this._adminShare = billing?.adminShare === undefined ? '0' : integerText(billing.adminShare);
    this._facilityShare = billing?.facilityShare === undefined ? '0' : integerText(billing.facilityShare);
  }

  get currentAppointments(): number {
    return this.selectedBilling?.appointmentsCount ?? 0;
  }

  get currentAmount(): string {
    return this.selectedBilling?.amount ?? '0.00';
  }

  /** The period on show, or the whole list when it has none, holds no billing at all. */
  get hasNoBilling(): boolean {
    const selected = this.selectedBilling;
    if (selected === undefined) return this.billings.length === 0;
    return selected.appointmentsCount === 0 && parseAmount(selected.amount) === 0;
  }

  /** The selected period's amount relative to the best period in the list, from 0 to 1. */
  get progressValue(): number {
    const selected = this.selectedBilling;
    if (selected === undefined || this.billings.length === 0) return 0;
    let maximum = 0;
    for (const billing of this.billings) {
      const amount = parseAmount(billing.amount);
      if (amount > maximum) maximum = amount;
    }
    if (maximum === 0) return 0;
    return Math.min(1, Math.max(0, parseAmount(selected.amount) / maximum));
  }
}

function decodeBillings(body: unknown): BillingResponseModel {
  return BillingResponseModel.fromJson(asObject(body, 'body').data);
}

/** Where the figures of one doctor choice are kept for use without a connection. */
function billingCopy(doctorId: DoctorChoice): CopyPlace {
  return { key: OfflineCopyKeys.billing, scope: doctorId === undefined ? 'all' : `doctor ${doctorId}` };
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal amount text as a number; anything else, and anything not finite, counts as 0. */
export function parseAmount(text: string): number {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}
