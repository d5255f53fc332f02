/**
 * The fixed endpoints of the school service, one operation each, all sent by one generic sender.
 *
 * Every operation takes one input record and resolves with what CheckContent made of the
 * answer (an HTTP error or a body that is not JSON comes back as an error record). When no
 * answer arrives at all it resolves with undefined and has already scheduled its failure alert
 * (variant A or B), which appears just after the operation returns. Calling screens therefore
 * treat undefined as "leave the busy state, say nothing": the user sees exactly one alert.
 *
 * A field missing from the input (or null) is sent as empty text, so the service always sees
 * the full form in its usual order.
 */
import { settings } from '../config/settings';
import { isRecord } from '../lib/values';
import { CheckContent } from './CheckContent';
import { sendRequest, serviceAddress } from './http';
import { serializeObject } from './serializeObject';
import { reportTransportFailure, type FailureVariant } from './transportFailure';

/** A form field: sent under its own name, taken from another input field, or a fixed value. */
export type FieldSource = string | { send: string; from: string } | { send: string; value: string };

export type EndpointDefinition = {
  path: () => string;
  method: 'GET' | 'POST';
  fields: readonly FieldSource[];
  variant: FailureVariant;
};

const post = (path: string, fields: readonly FieldSource[], variant: FailureVariant = 'A'): EndpointDefinition => ({
  path: () => path,
  method: 'POST',
  fields,
  variant,
});

const from = (send: string, source: string): FieldSource => ({ send, from: source });
const fixed = (send: string, value: string): FieldSource => ({ send, value });

const attendanceFields = ['token', 'student', 'from', 'to', 'type'];

export const ENDPOINTS = {
  AddStudentAuth: post('/tavio/api/student/add/', ['token', 'ic']),
  AnnouncementDetailAuth: post('/tavio/api2/announcement/detail/', ['token', 'ref']),
  AnnouncementListAuth: post('/tavio/api2/announcement/list/', ['token', 'ref']),
  CheckVersion: post('/tavio/api/app/', ['package'], 'B'),
  ClassInfoAuth: post('/tavio/api2/class/basic/', ['token', 'ref']),
  DisciplineAuth: post('/tavio/api2/class/disciplines/', ['token', 'ref']),
  ForgotPasswordAuth: post('/general/api/forgot/', ['username', 'email'], 'B'),
  PTAListAuth: post('/tavio/api2/pta/list/', ['token', from('student', 'ref')]),
  ProfileCheckAuth: post('/general/api/profile/check/', ['token']),
  ProfileInfoAuth: post('/general/api/profile/info/', ['token']),
  ProfileUpdateAuth: post('/general/api/profile/update/', [
    'token',
    'ic',
    'race',
    'religion',
    'postcode',
    'address',
    'email',
  ]),
  RaceOptionAuth: { path: () => '/tavio/api/race/', method: 'GET', fields: [], variant: 'A' },
  ReportDetailAuth: post('/tavio/api2/rpc/detail/', [
    'token',
    from('ref_id', 'reportref'),
    from('student_ref', 'studentref'),
  ]),
  ReportListAuth: post('/tavio/api2/rpc/list/', ['token', from('student_ref', 'ref')]),
  SchoolBoardAuth: post('/tavio/api2/board/list/', ['token', from('student', 'ref')]),
  SendPin: post('/tavio/api/pin/send/', ['token', 'msisdn']),
  StudentInfo: post('/tavio/api2/student/info/', ['token', 'ref']),
  StudentList: post('/tavio/api2/student/list/', ['token']),
  SubjectAuth: post('/tavio/api2/class/subject/', ['token', 'ref']),
  UpdatePasswordAuth: post('/general/api/profile/password/', [
    'token',
    from('old_pass', 'oldpassword'),
    from('new_pass', 'newpassword'),
  ]),
  UpdatePhoneAuth: post('/general/api/profile/msisdn/', [
    'token',
    from('old_pass', 'oldpassword'),
    from('new_pass', 'newpassword'),
    'prefix',
  ]),
  // The service has no address of its own for this older form; it shares the attendance one.
  UserAttendance: post('/tavio/api2/attendance/', attendanceFields),
  UserAttendanceAuth: post('/tavio/api2/attendance/', attendanceFields),
  UserHomeworkAuth: post('/tavio/api2/homework/list/', ['token', 'ref', 'from', 'to']),
  UserHomeworkDetailAuth: post('/tavio/api2/homework/detail/', ['token', 'student', 'ref']),
  UserLoginAuth: {
    path: () => '/tavio/api2/home/216425DB72043141F6B035F25CDFFFBB/?app_ref_id=' + settings.appRefId,
    method: 'POST',
    fields: ['username', 'password'],
    variant: 'B',
  },
  UserRegisterAuth: post(
    '/general/api/register/',
    [
      'name',
      'username',
      'password',
      'phone',
      'email',
      from('prefix', 'cca2'),
      fixed('type', 'P'),
      fixed('module', '1'),
    ],
    'B',
  ),
  VerifyPin: post('/tavio/api/pin/verify/', ['token', 'msisdn', 'pin']),
} satisfies Record<string, EndpointDefinition>;

export type EndpointName = keyof typeof ENDPOINTS;
export type EndpointOperation = (input?: Record<string, unknown>) => Promise<unknown | undefined>;

const HEADERS = {
  Accept: 'application/json',
  'Content-Type': 'application/x-www-form-urlencoded',
} as const;

/** Input fields whose values must never show up in a log line or an alert. */
const SECRET_FIELDS = ['token', 'password', 'oldpassword', 'newpassword'];

/** The form record in the endpoint's field order, with its renames and fixed values. */
export function buildForm(
  fields: readonly FieldSource[],
  input: Record<string, unknown>,
): Record<string, unknown> {
  const form: Record<string, unknown> = {};
  for (const field of fields) {
    if (typeof field === 'string') form[field] = input[field] ?? '';
    else if ('value' in field) form[field.send] = field.value;
    else form[field.send] = input[field.from] ?? '';
  }
  return form;
}

function secretsOf(input: Record<string, unknown>): string[] {
  return SECRET_FIELDS.map((name) => input[name]).filter(
    (value): value is string => typeof value === 'string' && value !== '',
  );
}

function requestFor(definition: EndpointDefinition, input: Record<string, unknown>): RequestInit {
  if (definition.method === 'GET') return { method: 'GET', headers: HEADERS };
  return { method: 'POST', headers: HEADERS, body: serializeObject(buildForm(definition.fields, input)) };
}

async function callEndpoint(definition: EndpointDefinition, rawInput: unknown): Promise<unknown | undefined> {
  const input = isRecord(rawInput) ? rawInput : {};
  let response: Response;
  try {
    response = await sendRequest(serviceAddress(definition.path()), requestFor(definition, input));
  } catch (error) {
    void reportTransportFailure(definition.variant, error, secretsOf(input));
    return undefined;
  }
  return CheckContent(response);
}

function endpoint(name: EndpointName): EndpointOperation {
  const definition: EndpointDefinition = ENDPOINTS[name];
  return (input) => callEndpoint(definition, input);
}

export const AddStudentAuth = endpoint('AddStudentAuth');
export const AnnouncementDetailAuth = endpoint('AnnouncementDetailAuth');
export const AnnouncementListAuth = endpoint('AnnouncementListAuth');
export const CheckVersion = endpoint('CheckVersion');
export const ClassInfoAuth = endpoint('ClassInfoAuth');
export const DisciplineAuth = endpoint('DisciplineAuth');
export const ForgotPasswordAuth = endpoint('ForgotPasswordAuth');
export const PTAListAuth = endpoint('PTAListAuth');
export const ProfileCheckAuth = endpoint('ProfileCheckAuth');
export const ProfileInfoAuth = endpoint('ProfileInfoAuth');
export const ProfileUpdateAuth = endpoint('ProfileUpdateAuth');
export const RaceOptionAuth = endpoint('RaceOptionAuth');
export const ReportDetailAuth = endpoint('ReportDetailAuth');
export const ReportListAuth = endpoint('ReportListAuth');
export const SchoolBoardAuth = endpoint('SchoolBoardAuth');
export const SendPin = endpoint('SendPin');
export const StudentInfo = endpoint('StudentInfo');
export const StudentList = endpoint('StudentList');
export const SubjectAuth = endpoint('SubjectAuth');
export const UpdatePasswordAuth = endpoint('UpdatePasswordAuth');
export const UpdatePhoneAuth = endpoint('UpdatePhoneAuth');
export const UserAttendance = endpoint('UserAttendance');
export const UserAttendanceAuth = endpoint('UserAttendanceAuth');
export const UserHomeworkAuth = endpoint('UserHomeworkAuth');
export const UserHomeworkDetailAuth = endpoint('UserHomeworkDetailAuth');
export const UserLoginAuth = endpoint('UserLoginAuth');
export const UserRegisterAuth = endpoint('UserRegisterAuth');
export const VerifyPin = endpoint('VerifyPin');

/** All operations by name, for callers that pick one at run time. */
export const ServiceClient = Object.fromEntries(
  (Object.keys(ENDPOINTS) as EndpointName[]).map((name) => [name, endpoint(name)]),
) as Record<EndpointName, EndpointOperation>;
