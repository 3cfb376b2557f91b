export { Loader } from './Loader';
export { CustomButton, elevationShadow } from './CustomButton';
export type { BorderSide, CustomButtonProps } from './CustomButton';
export { CustomTextFormField, DEFAULT_FIELD_BORDER } from './CustomTextFormField';
export type {
  CustomTextFormFieldProps,
  FieldBorder,
  KeyboardType,
  Length,
} from './CustomTextFormField';
export { CustomDivider } from './CustomDivider';
export {
  SpaceH2,
  SpaceH4,
  SpaceH8,
  SpaceH12,
  SpaceH16,
  SpaceH20,
  SpaceH24,
  SpaceH30,
  SpaceH36,
  SpaceW4,
  SpaceW8,
} from './spaces';
export { Form, FormContext, FormController, TextController } from './form';
export type { FormField } from './form';
export {
  applyInputFilters,
  CustomLengthTextInputFormatter,
  digitsOnlyFormatter,
} from './inputFormatters';
export type { EditValue, InputFilter } from './inputFormatters';
