/*
 * Builds form rows from positional arguments and gives pages one place to reach the division
 * selection. A builder returns a React element and keeps no text: the value stays in the
 * TextController the caller passes, which the row shows, changes and validates. The static members
 * store nothing either; they forward to DivisionCascade, so two pages reading the same member see
 * the same selection. They are plain reads, so reading one during a render does not by itself
 * subscribe the component to later changes.
 */
import type { ReactNode } from 'react';
import type { DivisionData } from '../entity/division';
import type { TextController } from './controller';
import { DivisionCascade } from './division/cascade';
import { DivisionRow } from './division/DivisionRow';
import { NatureVillageRow } from './division/NatureVillageRow';
import { BigInput, SelectInput, SelectVerticalInput, TimeInput, UsualInput, UsualVerticalInput } from './FormRows';

// The form-row kit by its builders, one call per row. Forms list their rows as a table that
// RowTable draws instead; the division row is built here. The instance holds nothing; the
// division selection shared by every page is on the class.

export interface UsualOptions {
  inputType?: number;
  isNUm?: number;
  istoop?: boolean;
}

/**
 * Options for getInput, which serves both kinds of row. The keyboard flag is spelled isNum here
 * but isNUm in UsualOptions and in the row's props, so getInput has to rename it.
 */
export interface InputOptions {
  inputType?: number;
  isNum?: number;
  istoop?: boolean;
  selectData?: readonly string[];
}

export class Myinput {
  /**
   * Options left out arrive as undefined, and the row's own defaults then apply: the row is
   * required unless istoop is false, and the numeric keyboard appears only when isNUm is 1.
   */
  usualInput(context: unknown, controller: TextController, readOnly: boolean, title: string, opts: UsualOptions = {}): ReactNode {
    return <UsualInput context={context} controller={controller} readOnly={readOnly} title={title} {...opts} />;
  }

  selectInput(context: unknown, controller: TextController, readOnly: boolean, title: string, options: readonly string[] | undefined, opts: { istoop?: boolean } = {}): ReactNode {
    // Passing istoop as undefined still gives a required row, because a destructuring default also
    // replaces an explicit undefined. Undefined options open the picker on an empty list.
    return <SelectInput context={context} controller={controller} readOnly={readOnly} title={title} selectData={options} istoop={opts.istoop} />;
  }

  TimeInput(context: unknown, controller: TextController, readOnly: boolean, title: string, opts: { istoop?: boolean } = {}): ReactNode {
    // The picker opens on DATE_ROW_INITIAL even when the controller already holds a date, and a
    // pick overwrites that text.
    return <TimeInput context={context} controller={controller} readOnly={readOnly} title={title} istoop={opts.istoop} />;
  }

  bigInput(context: unknown, controller: TextController, readOnly: boolean, title: string, opts: { istoop?: boolean } = {}): ReactNode {
    return <BigInput context={context} controller={controller} readOnly={readOnly} title={title} istoop={opts.istoop} />;
  }

  /** Kind 1: a typed row; kind 2: a pick row over `selectData`. */
  getInput(context: unknown, controller: TextController, readOnly: boolean, title: string, kind: number, opts: InputOptions = {}): ReactNode {
    // Only 2 selects the pick row; any other number, 0 or 3 for example, falls through to the
    // typed row. A pick row drops inputType and isNum, and a typed row drops selectData.
    if (kind === 2) return this.selectInput(context, controller, readOnly, title, opts.selectData, { istoop: opts.istoop });
    return this.usualInput(context, controller, readOnly, title, { inputType: opts.inputType, isNUm: opts.isNum, istoop: opts.istoop });
  }

  /** Label-above rows, always required and always editable whatever `readOnly` says. */
  getverticalInput(context: unknown, controller: TextController, _readOnly: boolean, title: string, kind: number, opts: { selectData?: readonly string[] } = {}): ReactNode {
    // The same rule for kind as in getInput. The typed row takes no context, since it opens no
    // picker.
    if (kind === 2) return <SelectVerticalInput context={context} controller={controller} title={title} selectData={opts.selectData} />;
    return <UsualVerticalInput controller={controller} title={title} />;
  }

  /** The division row of four pickers; `level` is the user's division level. */
  addressmInput(
    context: unknown,
    cityController: TextController,
    countryController: TextController,
    townController: TextController,
    villageController: TextController,
    readOnly: boolean,
    opts: { level?: number | null } = {},
  ): ReactNode {
    return (
      <DivisionRow
        context={context}
        cityController={cityController}
        countryController={countryController}
        townController={townController}
        villageController={villageController}
        readOnly={readOnly}
        level={opts.level}
      />
    );
  }

  natureVillageInput(context: unknown, controller: TextController, readOnly: boolean): ReactNode {
    return <NatureVillageRow context={context} controller={controller} readOnly={readOnly} />;
  }

  // The shared division selection.

  static get citycode(): string {
    // This code and the county, town and village codes below have no setter here, so assigning to
    // them through this class throws in module code. Only divisonCode and natureVillageCode can be
    // written.
    return DivisionCascade.state.citycode;
  }

  static get counrtyCode(): string {
    return DivisionCascade.state.counrtyCode;
  }

  static get townCode(): string {
    return DivisionCascade.state.townCode;
  }

  static get villageCode(): string {
    return DivisionCascade.state.villageCode;
  }

  static get divisonCode(): string {
    return DivisionCascade.state.divisonCode;
  }

  static set divisonCode(code: string) {
    // The write goes to DivisionCascade itself, while the getter above reads from its state;
    // natureVillageCode follows the same pattern.
    DivisionCascade.divisonCode = code;
  }

  static get natureVillageCode(): string {
    return DivisionCascade.state.natureVillageCode;
  }

  static set natureVillageCode(code: string) {
    DivisionCascade.natureVillageCode = code;
  }

  /**
   * The lists are asked for by level number: 1 city, 2 country, 3 town, 4 village, 5 nature
   * village. The selec getters further down use the same numbers for the records, so a change to
   * the numbering has to reach both groups.
   */
  static get cityStrList(): string[] {
    return DivisionCascade.names(1);
  }

  static get countryStrList(): string[] {
    return DivisionCascade.names(2);
  }

  static get townStrList(): string[] {
    return DivisionCascade.names(3);
  }

  static get villageStrList(): string[] {
    return DivisionCascade.names(4);
  }

  static get natureVillageList(): string[] {
    return DivisionCascade.names(5);
  }

  static get selecCity(): readonly DivisionData[] {
    return DivisionCascade.records(1);
  }

  static get selecCountry(): readonly DivisionData[] {
    return DivisionCascade.records(2);
  }

  static get selecTown(): readonly DivisionData[] {
    return DivisionCascade.records(3);
  }

  static get selecVillage(): readonly DivisionData[] {
    return DivisionCascade.records(4);
  }

  static get selecNatureVillage(): readonly DivisionData[] {
    return DivisionCascade.records(5);
  }

  /**
   * Can be undefined, so callers must check it before touching its text.
   */
  static get naturecontroller(): TextController | undefined {
    return DivisionCascade.naturecontroller;
  }

  /**
   * Hands back the promise, so a caller can wait for it before reading the lists and has to handle
   * a rejection itself. The same holds for getDivisionNotClear.
   */
  static getDivision(code: string, level: number, context?: unknown): Promise<void> {
    return DivisionCascade.getDivision(code, level, context);
  }

  static getDivisionNotClear(code: string, level: number, context?: unknown): Promise<void> {
    return DivisionCascade.getDivisionNotClear(code, level, context);
  }

  /**
   * Here context comes before level, the reverse of getDivision. Nothing is returned, so a caller
   * cannot await this call, nor getallDivisonList or initDivision below.
   */
  static getThisDivisonbyCode(code: string, context: unknown, level: number | null | undefined): void {
    DivisionCascade.getThisDivisonbyCode(code, context, level);
  }

  static getallDivisonList(code: string, context?: unknown, level?: number): void {
    DivisionCascade.getallDivisonList(code, context, level);
  }

  static initDivision(): void {
    DivisionCascade.initDivision();
  }

  /** Forgets every picked code; call it when a page opens that must not inherit an earlier pick, before its own loads. */
  static resetSelection(): void {
    DivisionCascade.resetSelection();
  }
}
