/*
 * Turns the JSON of a notification into immutable objects and back, with snake_case keys outside
 * and camelCase fields inside. Reading happens in two steps: the payload's schema checks the outer
 * object and leaves the congratulation as an open record, which CongratulationModel then checks
 * against its own schema. Writing goes the other way and drops unset fields, so a key that came in
 * as null is absent on the way out.
 */
import { z } from 'zod';
import { readJson } from '@lumeqa/core';
import { Equatable } from '@lumeqa/toolkit';
import { optionalField, setFieldsOnly } from './json_fields.ts';

/**
 * Only the success message is required. The amount must be a whole number, so 1.5 is refused
 * rather than rounded.
 */
const congratulationSchema = z.object({
  success_message: z.string(),
  congratulation_message: optionalField(z.string()),
  reward_amount: optionalField(z.int()),
  reward_type: optionalField(z.string()),
});

export interface CongratulationFields {
  successMessage: string;
  congratulationMessage?: string;
  rewardAmount?: number;
  rewardType?: string;
}

export class CongratulationModel extends Equatable {
  readonly successMessage: string;
  readonly congratulationMessage: string | undefined;
  readonly rewardAmount: number | undefined;
  readonly rewardType: string | undefined;

  constructor(fields: CongratulationFields) {
    super();
    this.successMessage = fields.successMessage;
    this.congratulationMessage = fields.congratulationMessage;
    this.rewardAmount = fields.rewardAmount;
    this.rewardType = fields.rewardType;
  }

  static fromJson(json: unknown): CongratulationModel {
    const data = readJson(congratulationSchema, json);
    return new CongratulationModel({
      successMessage: data.success_message,
      congratulationMessage: data.congratulation_message,
      rewardAmount: data.reward_amount,
      rewardType: data.reward_type,
    });
  }

  toJson(): Record<string, unknown> {
    // The filter tests for undefined alone, so a reward amount of 0 or an empty message is still
    // written.
    return setFieldsOnly({
      success_message: this.successMessage,
      congratulation_message: this.congratulationMessage,
      reward_amount: this.rewardAmount,
      reward_type: this.rewardType,
    });
  }

  get props(): readonly unknown[] {
    // A field added to the model has to be listed here too, or two models that differ only in it
    // would yield the same props.
    return [this.successMessage, this.congratulationMessage, this.rewardAmount, this.rewardType];
  }
}

const payloadSchema = z.object({
  direct_link: optionalField(z.string()),
  meta: optionalField(z.string()),
  congratulation: optionalField(z.record(z.string(), z.unknown())),
});

export interface NotificationPayloadFields {
  directLink?: string;
  meta?: string;
  congratulation?: CongratulationModel;
}

/** What a tapped notification hands to the app. */
export class NotificationPayload {
  readonly directLink: string | undefined;
  readonly meta: string | undefined;
  readonly congratulation: CongratulationModel | undefined;

  constructor(fields: NotificationPayloadFields = {}) {
    this.directLink = fields.directLink;
    this.meta = fields.meta;
    this.congratulation = fields.congratulation;
  }

  static fromJson(json: unknown): NotificationPayload {
    const data = readJson(payloadSchema, json);
    // Without a congratulation the && passes undefined on. An empty object is truthy, so it does
    // reach CongratulationModel.fromJson and is refused there for its missing success_message.
    return new NotificationPayload({
      directLink: data.direct_link,
      meta: data.meta,
      congratulation: data.congratulation && CongratulationModel.fromJson(data.congratulation),
    });
  }

  toJson(): Record<string, unknown> {
    return setFieldsOnly({
      direct_link: this.directLink,
      meta: this.meta,
      congratulation: this.congratulation?.toJson(),
    });
  }
}
