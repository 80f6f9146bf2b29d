import { OfflineCopyKeys, offlineCopies } from '../../../core/data/local/offline_copies';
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

/**
 * The statistics tab: billing periods for all doctors or one, the selected period and the figures
 * derived from it. Every field change notifies the screen, which re-renders on each.
 */
export class BillingController extends Controller {
  private _isLoading = false;
  private _billings: readonly BillingModel[] = [];
  private _doctors: readonly BillingDoctorModel[] = [];
  private _selectedDoctor: BillingDoctorModel | undefined;
  private _selectedBilling: BillingModel | undefined;
  private _errorMessage = '';
  private _selectedDoctorName = '';
  private _selectedPeriodLabel = '';
  private _adminShare = '0';
  private _facilityShare = '0';
  private _offlineSince: Date | undefined;
  /** The doctor of the last load: undefined for all of them. */
  private _loadedDoctorId: number | undefined;
  /** Only the latest load may change the screen; an older answer that arrives later is dropped. */
  private _loadSequence = 0;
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

  get isLoading(): boolean {
    return this._isLoading;
  }
  set isLoading(value: boolean) {
    this._isLoading = value;
    this.update();
  }

  get billings(): readonly BillingModel[] {
    return this._billings;
  }
  set billings(value: readonly BillingModel[]) {
    this._billings = value;
    this.update();
  }

  get doctors(): readonly BillingDoctorModel[] {
    return this._doctors;
  }
  set doctors(value: readonly BillingDoctorModel[]) {
    this._doctors = value;
    this.update();
  }

  get selectedDoctor(): BillingDoctorModel | undefined {
    return this._selectedDoctor;
  }
  set selectedDoctor(value: BillingDoctorModel | undefined) {
    this._selectedDoctor = value;
    this.update();
  }

  get selectedBilling(): BillingModel | undefined {
    return this._selectedBilling;
  }
  set selectedBilling(value: BillingModel | undefined) {
    this._selectedBilling = value;
    this.update();
  }

  get errorMessage(): string {
    return this._errorMessage;
  }
  set errorMessage(value: string) {
    this._errorMessage = value;
    this.update();
  }

  get selectedDoctorName(): string {
    return this._selectedDoctorName;
  }
  set selectedDoctorName(value: string) {
    this._selectedDoctorName = value;
    this.update();
  }

  get selectedPeriodLabel(): string {
    return this._selectedPeriodLabel;
  }
  set selectedPeriodLabel(value: string) {
    this._selectedPeriodLabel = value;
    this.update();
  }

  get adminShare(): string {
    return this._adminShare;
  }
  set adminShare(value: string) {
    this._adminShare = value;
    this.update();
  }

  get facilityShare(): string {
    return this._facilityShare;
  }
  set facilityShare(value: string) {
    this._facilityShare = value;
    this.update();
  }

  /** When the figures shown were loaded, while the last load failed for lack of a connection. */
  get offlineSince(): Date | undefined {
    return this._offlineSince;
  }
  set offlineSince(value: Date | undefined) {
    this._offlineSince = value;
    this.update();
  }

  /** Loads again what the last load asked for (the same doctor, or all of them). */
  reload(): Promise<void> {
    return this.loadBillings(this._loadedDoctorId === undefined ? {} : { doctorId: this._loadedDoctorId });
  }

  /** Never fails towards the caller: every outcome ends in the fields. */
  async loadBillings({ doctorId }: { doctorId?: number } = {}): Promise<void> {
    const sequence = ++this._loadSequence;
    const isCurrent = () => sequence === this._loadSequence;
    const session = offlineCopies.session;
    this._loadedDoctorId = doctorId;
    this.isLoading = true;
    this.errorMessage = '';
    try {
      const result = await this.repository.getBillings(doctorId);
      if (!isCurrent()) return;
      if (result.success) {
        this._showPayload(decodeBillings(result.data));
        this.offlineSince = undefined;
        const scope = billingScope(doctorId);
        void offlineCopies.keep(OfflineCopyKeys.billing, result.data, { session, scope });
      } else if (!(result.isConnectionFailure && this._showKeptPayload(doctorId))) {
        this.errorMessage = result.message;
      }
    } catch (error) {
      if (!isCurrent()) return;
      console.log(`Error loading billings: ${String(error)}`);
      this.errorMessage = `${loadErrorPrefix}${error instanceof Error ? error.message : String(error)}`;
    } finally {
      if (isCurrent()) this.isLoading = false;
    }
  }

  private _showPayload(payload: BillingResponseModel): void {
    this.billings = payload.billings;
    this.doctors = payload.doctors;
    if (this.selectedBilling === undefined) this._selectAfterDoctorChange();
    if (this.doctors.length === 1 && this.selectedDoctor === undefined) {
      this.selectedDoctor = this.doctors[0];
    }
    // Every load makes new doctor objects, so a doctor chosen before it is let go here.
    if (this.selectedDoctor !== undefined && !this.doctors.includes(this.selectedDoctor)) {
      this.selectedDoctor = undefined;
    }
  }

  /**
   * The period chosen before the doctor changed stays chosen when the new list has one with the same
   * dates; otherwise the first period is. A label the user picked follows, so that the bar and the
   * ring's caption always name the period whose figures are shown.
   */
  private _selectAfterDoctorChange(): void {
    const wanted = this._periodToKeep;
    const same =
      wanted &&
      this.billings.find((b) => b.periodStart === wanted.periodStart && b.periodEnd === wanted.periodEnd);
    const chosen = same ?? this.billings[0];
    if (chosen === undefined) {
      if (this.selectedPeriodLabel !== '') {
        this._labelToRestore = true;
        this.selectedPeriodLabel = '';
      }
      return;
    }
    this._periodToKeep = undefined;
    this.selectedBilling = chosen;
    this._updateSharesFromSelectedBilling();
    if (this.selectedPeriodLabel !== '' || this._labelToRestore) {
      this._labelToRestore = false;
      this.selectedPeriodLabel = chosen.formattedPeriod;
    }
  }

  /** The kept answer of the same doctor choice, when there is one that still decodes. */
  private _showKeptPayload(doctorId: number | undefined): boolean {
    const kept = offlineCopies.readDecoded(OfflineCopyKeys.billing, decodeBillings, {
      scope: billingScope(doctorId),
    });
    if (!kept) return false;
    this._showPayload(kept.value);
    this.offlineSince = kept.savedAt;
    return true;
  }

  selectDoctor(name: string): void {
    this.selectedDoctorName = name;
  }

  clearDoctor(): void {
    this.selectedDoctorName = '';
  }

  /** Does not wait for the load, and leaves the share texts to it. */
  onDoctorChanged(doctor: BillingDoctorModel | undefined): void {
    this.selectedDoctor = doctor;
    // A load still on its way leaves the period to find unchanged; it is the user's last choice.
    if (this.selectedBilling !== undefined) this._periodToKeep = this.selectedBilling;
    this.selectedBilling = undefined;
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
    this._labelToRestore = false;
    this.selectedPeriodLabel = label;
  }

  selectBillingPeriod(billing: BillingModel): void {
    this.selectedBilling = billing;
    this._updateSharesFromSelectedBilling();
  }

  private _updateSharesFromSelectedBilling(): void {
    const billing = this.selectedBilling;
    this.adminShare = billing?.adminShare === undefined ? '0' : integerText(billing.adminShare);
    this.facilityShare = billing?.facilityShare === undefined ? '0' : integerText(billing.facilityShare);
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

function billingScope(doctorId: number | undefined): string {
  return doctorId === undefined ? 'all' : `doctor ${doctorId}`;
}

const decimalNumber = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** A decimal amount text as a number; anything else, and anything not finite, counts as 0. */
export function parseAmount(text: string): number {
  const trimmed = text.trim();
  if (!decimalNumber.test(trimmed)) return 0;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : 0;
}
