/*
 * Checks how stored answer names turn back into choices when a stage section is read again. Each
 * question name maps to a reader with the same signature, and one table runs stored texts through
 * them. The readers differ in what they do with a name they don't offer: some return the first
 * choice, others a fixed fallback.
 */
import { describe, expect, it } from 'vitest';
import {
  builderInfoChoices,
  builderTrainingSources,
  certificationValues,
  ownerBriefingSources,
  readGuidelineSource,
  readOffered,
  readThreeWay,
  readTwoWay,
  typeOfConstructionChoices,
  typeOfRoofChoices,
} from './stage_options';

type Reader = (stored: string | null | undefined) => string;

/**
 * Binds a choice list and leaves the start value out, so an unmatched text gives the first entry
 * of that list.
 */
const offered =
  (choices: readonly string[]): Reader =>
  (stored) =>
    readOffered(stored, choices);

/**
 * `satisfies` checks the readers yet keeps the exact keys, so the table below can only name
 * questions that exist here.
 */
const questions = {
  'two-option satisfactory': readTwoWay,
  'three-option satisfactory': readThreeWay,
  'owner briefing source': offered(ownerBriefingSources),
  'builder training source': offered(builderTrainingSources),
  'guidelines source': readGuidelineSource,
  certification: offered(certificationValues),
  'type of construction': offered(typeOfConstructionChoices),
  'builder information': offered(builderInfoChoices),
  'type of roof': offered(typeOfRoofChoices),
} satisfies Record<string, Reader>;

describe('reading stored stage answers back', () => {
  // Names match letter for letter: "Satisfactory" with a capital reads as unsatisfactory, and
  // "notcertified" falls back to withBuild. A name valid for one question can be foreign to
  // another, as "vorn" is kept for the builder but reads as ip for the owner. Null gives the first
  // choice even where unknown text gives something else.
  it.each([
    ['two-option satisfactory', null, 'satisfactory'],
    ['two-option satisfactory', 'unsatisfactory', 'unsatisfactory'],
    ['two-option satisfactory', 'nr', 'unsatisfactory'],
    ['two-option satisfactory', 'Satisfactory', 'unsatisfactory'],
    ['three-option satisfactory', null, 'satisfactory'],
    ['three-option satisfactory', 'unsatisfactory', 'unsatisfactory'],
    ['three-option satisfactory', 'nr', 'nr'],
    ['three-option satisfactory', 'anything', 'nr'],
    ['owner briefing source', 'vrc', 'vrc'],
    ['owner briefing source', 'vorn', 'ip'],
    ['owner briefing source', undefined, 'ip'],
    ['builder training source', 'vorn', 'vorn'],
    ['builder training source', 'vrc', 'ip'],
    ['guidelines source', null, 'self'],
    ['guidelines source', 'self', 'self'],
    ['guidelines source', 'ip', 'other'],
    ['certification', 'notCertified', 'notCertified'],
    ['certification', 'notcertified', 'withBuild'],
    ['type of construction', 'other', 'other'],
    ['type of construction', 'stone', 'stoneMasonry'],
    ['builder information', 'usingUnSkillMason', 'usingUnSkillMason'],
    ['builder information', 'usingUnskillMason', 'selfBuilder'],
    ['type of roof', 'tIronGirders', 'tIronGirders'],
    ['type of roof', 'reinforcedConcrete', 'reinForcedConcrete'],
    ['type of roof', '', 'reinForcedConcrete'],
  ] as const)('%s: %j reads as %s', (question, stored, value) => {
    expect(questions[question](stored)).toBe(value);
  });
});
